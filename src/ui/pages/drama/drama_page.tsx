import { tr } from '../../../kit/i18n';

/** The drama tab, until its own work lands. */
export function DramaPage() {
  return (
    <div className="tab-page tab-placeholder" data-testid="drama-page">
      {tr('nav_drama')}
    </div>
  );
}
