/*
 * Draws the consent box of a claim beside a link to the purchase terms. Whether it is ticked is
 * held by the parent, so the box changes only when a new `agreed` comes in.
 */
import { tr } from '#/kit/i18n';
import { openPurchaseTerms } from '#/ui/widget/purchase_terms';
import { TickIcon } from '#/ui/pages/bag/widgets/bag_icons';

/** The purchase-terms box of the claim. */
export function ClaimTermsRow({
  agreed,
  onChanged,
}: {
  agreed: boolean;
  /**
   * Receives the value wanted, not the current one: a tap on an empty box passes true.
   */
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="claim-terms" data-testid="claim-terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="agree"
        className={agreed ? 'claim-box claim-box-on' : 'claim-box'}
        onClick={() => onChanged(!agreed)}
      >
        {agreed && <TickIcon />}
      </button>
      <span>
        {tr('bag_claim_agree_prefix')}
        <button type="button" className="claim-link" onClick={openPurchaseTerms}>
          {tr('bag_claim_purchase_terms')}
        </button>
      </span>
    </div>
  );
}
