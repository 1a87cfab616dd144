import { TitledPage } from '../../webview/title_bar';

// Shows its title until the screen itself is built.
export function ProductDetailPage(_props: { productId: number }) {
  return <TitledPage title="Product Details"></TitledPage>;
}
