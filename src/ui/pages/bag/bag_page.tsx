import { TitledPage } from '../webview/title_bar';

// Shows its title until the screen itself is built.
export function BagPage() {
  return <TitledPage title="My Box"></TitledPage>;
}
