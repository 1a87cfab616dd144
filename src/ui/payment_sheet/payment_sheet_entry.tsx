/*
 * Shows the host's purchase request in the game sheet and sends its outcome back through
 * PaymentSheetEntryController. The outer component creates the controller once and ties its start
 * and dispose to mounting; the inner one observes its fields and draws an error, an empty layer or
 * the sheet. A new session changes the tick, which remounts the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { MethodChannel } from '#/platform/method_channel';
import { GamePaypalSheet } from '#/ui/pages/game/game_paypal_sheet';
import type { GamePaypalSheetController } from '#/ui/pages/game/game_paypal_sheet_controller';
import {
  PaymentSheetEntryController,
  type PaymentSheetSession,
} from './payment_sheet_entry_controller';

const EntryScreen = observer(function EntryScreen({ c }: { c: PaymentSheetEntryController }) {
  const sheet = useRef<GamePaypalSheetController | null>(null);
  if (c.error !== null)
    return (
      <div
        role="alert"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#d32f2f',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
        }}
      >
        Args error: {c.error}
      </div>
    );
  // Empty both before the arguments arrive and after the result is sent; in the second case the
  // sheet is unmounted until a reset clears submitted.
  if (c.request === null || c.submitted) return <div style={{ position: 'absolute', inset: 0 }} />;
  // The tick is fixed for this render, so a result from a sheet of session 0 still carries 0 after
  // a reset to 1, and submit drops it.
  const tick = c.tick;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div
        data-testid="payment-sheet-outside"
        style={{ position: 'absolute', inset: 0 }}
        // A tap beside the sheet is its close, refused while a payment runs.
        onClick={() => sheet.current?.requestClose()}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <GamePaypalSheet
          key={`payment-sheet-${tick}`}
          request={c.request}
          onController={(s) => {
            // Kept in a ref because only the outside tap needs it; storing it must not cause a
            // render.
            sheet.current = s;
          }}
          onResult={(r) => void c.submit(r, tick)}
        />
      </div>
    </div>
  );
});

/** The payment-sheet instance's only screen: the host's purchase request in the game sheet. */
export function PaymentSheetEntry(props: { session: PaymentSheetSession; channel: MethodChannel }) {
  const [c] = useState(() => new PaymentSheetEntryController(props.session, props.channel));
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);
  return <EntryScreen c={c} />;
}
