import { TitledPage } from '../webview/title_bar';

// Shows its title until the screen itself is built.
export function CocosPage(_props: {
  sourceId: number;
  sourceType: string;
  orderNo: string | null;
}) {
  return <TitledPage title="Game"></TitledPage>;
}
