import { TitledPage } from '../../webview/title_bar';

// Shows its title until the screen itself is built.
export function NoticePage() {
  return <TitledPage title="Notifications"></TitledPage>;
}
