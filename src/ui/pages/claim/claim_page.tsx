import { TitledPage } from '../webview/title_bar';

/** The tab the orders page opens on. */
export enum OrderTab {
  pendingPayment = 'pendingPayment',
  notShipped = 'notShipped',
  pendingDelivery = 'pendingDelivery',
  review = 'review',
}

// Shows its title until the screen itself is built.
export function ClaimPage(_props: { initialTab: OrderTab }) {
  return <TitledPage title="Orders"></TitledPage>;
}
