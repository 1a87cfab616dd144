/*
 * Keeps a single current message in a store shared by the module, which show() fills and a timer
 * empties, and draws it through an observing host component.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

export interface Snack {
  id: number;
  title?: string;
  message: string;
}

/** The gift feature's snackbars; shown by whichever host is on the screen shown. */
class GiftSnackbars {
  current: Snack | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<GiftSnackbars, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(message: string, title?: string, ms = 3000): void {
    const snack = { id: this.nextId++, title, message };
    // Replaces the message on screen instead of queuing: one shown at 0 ms and another at 2000 ms
    // leave the second up until 5000 ms.
    this.current = snack;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(snack.id), ms);
  }

  hide(id: number): void {
    // A late call with an older id must not remove a newer message.
    if (this.current?.id === id) this.current = null;
  }
}

export const giftSnackbars = new GiftSnackbars();

export const GiftSnackbarHost = observer(function GiftSnackbarHost() {
  const s = giftSnackbars.current;
  if (!s) return null;
  return (
    <div className="gift-snack" role="status" data-testid="gift-snack">
      {s.title && <div className="gift-snack-title">{s.title}</div>}
      <div>{s.message}</div>
    </div>
  );
});
