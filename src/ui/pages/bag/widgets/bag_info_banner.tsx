/*
 * Shows translated shipping notes above a button that opens the purchase terms. It keeps no state.
 */
import { tr } from '#/kit/i18n';
import { openPurchaseTerms } from '#/ui/widget/purchase_terms';

/**
 * The bullet is hidden from screen readers, so only the note is read; the non-breaking space keeps
 * the gap after it.
 */
function BulletText({ text }: { text: string }) {
  return (
    <div className="bag-bullet">
      <span aria-hidden>•&nbsp;</span>
      <span>{text}</span>
    </div>
  );
}

/** The shipping notes over the tabs, with the link to the rules. */
export function BagInfoBanner() {
  return (
    <div className="bag-banner" data-testid="bag-banner">
      <BulletText text={tr('bag_banner_shipping')} />
      <BulletText text={tr('bag_banner_free_shipping')} />
      <button type="button" className="bag-banner-link" onClick={openPurchaseTerms}>
        {tr('bag_more_rules')}
      </button>
    </div>
  );
}
