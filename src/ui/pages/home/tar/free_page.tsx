import { tr } from '../../../../kit/i18n';
import { TitledPage } from '../../webview/title_bar';

// Shows its title until the screen itself is built.
export function FreePage() {
  return <TitledPage title={tr('page_title_free')}></TitledPage>;
}
