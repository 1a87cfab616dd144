import { TitledPage } from '../webview/title_bar';

/** The tabs the orders screen opens on. */
export enum OrderTab {
  pendingPayment = 'pendingPayment',
  notShipped = 'notShipped',
  pendingDelivery = 'pendingDelivery',
  review = 'review',
}

// Shows its title until the orders screen itself is built.
export function ClaimPage({ initialTab }: { initialTab: OrderTab }) {
  return (
    <TitledPage title="Orders">
      <div data-testid="claim-page" data-tab={initialTab} />
    </TitledPage>
  );
}
