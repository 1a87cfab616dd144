import { paymentSheetMain } from './payment_sheet_main';

paymentSheetMain().catch((err: unknown) => console.error('[payment-sheet] start-up failed', err));
