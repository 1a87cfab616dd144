/** The tabs of the orders screen, in the order of its tab bar. */
export enum OrderTab {
  pendingPayment = 'pendingPayment',
  notShipped = 'notShipped',
  pendingDelivery = 'pendingDelivery',
  review = 'review',
}

/** The two lists of the review tab. */
export enum ReviewSubTab {
  brivelaOrders = 'brivelaOrders',
  others = 'others',
}
