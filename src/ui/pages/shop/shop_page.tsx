import { tr } from '../../../kit/i18n';

/** The shop tab, until its own work lands. */
export function ShopPage() {
  return (
    <div className="tab-page tab-placeholder" data-testid="shop-page">
      {tr('nav_shop')}
    </div>
  );
}
