/*
 * Turns the selection of the shown tab into a claim: it loads the addresses, then opens the claim
 * sheet and stays busy until that sheet closes. The selection lives in the bag controller; the bar
 * keeps only its opening state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '#/kit/i18n';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { pushClaimSheet } from './bag_claim_sheet';

/** The count of the shown tab's selection, its clearing, and the way into the claim sheet. */
export const BagClaimBar = observer(function BagClaimBar() {
  const c = BagController.to;
  const n = c.currentTabSelectedCount;
  const [opening, setOpening] = useState(false);
  // A ref changes at once, while opening shows its new value only after a render, so two quick
  // taps can't both get through.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const showClaimSheet = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const done = () => {
      busy.current = false;
      if (mounted.current) setOpening(false);
    };
    try {
      await c.fetchAddresses();
      // Leaving the page during the fetch ends here without a sheet; done then runs a second time
      // in finally, which only resets the same flags.
      if (!mounted.current) return done();
      await pushClaimSheet();
    } finally {
      done();
    }
  };

  return (
    <div className="claim-bar" data-testid="claim-bar">
      <button
        type="button"
        className="claim-bar-count"
        onClick={() => {
          if (n >= 1) c.clearCurrentTabSelection();
        }}
      >
        <span className="claim-bar-x" aria-hidden>
          ✕
        </span>
        {`${tr('bag_selected')}: ${n}`}
      </button>
      <button
        type="button"
        className="claim-bar-go"
        data-testid="claim-open"
        disabled={n < 1}
        aria-busy={opening}
        onClick={() => void showClaimSheet()}
      >
        {tr('bag_claim')}
      </button>
    </div>
  );
});
