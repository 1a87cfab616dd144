/*
 * Shows where the claim ships as one of three bodies: a spinner while the bag loads addresses, a
 * card for the address held, or a prompt to add one. Both tappable bodies share one handler, which
 * closes the sheet, waits for the picker and then has the owner open a new sheet with the result.
 * No address is stored here: it arrives through props and a new choice leaves through `reopen`.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { isRecord, textField, type BagRecord } from '#/ui/pages/bag/bag_records';
import { ChevronIcon, Spinner } from '#/ui/pages/bag/widgets/bag_icons';
import { pushAddressPicker } from './bag_address_picker_page';
import { sheetAddressLine } from './claim_rules';

export interface ClaimAddressSectionProps {
  address: BagRecord | null;
  addressId: number | null;
  /** Reopens the sheet with this when the picker gives nothing back. */
  fallbackAddress: BagRecord | null;
  /** False while a payment runs: the sheet must stay. */
  canLeave: () => boolean;
  close: () => void;
  /** Opens a new claim sheet on the app's navigator. */
  reopen: (record: BagRecord | null) => void;
}

/** Where the claim ships; a tap swaps the sheet for the address picker and back. */
export const ClaimAddressSection = observer(function ClaimAddressSection(
  props: ClaimAddressSectionProps,
) {
  const bag = BagController.to;
  const onPick = async () => {
    // Checked before `close`, because a sheet that is already gone cannot be kept for a running
    // payment.
    if (!props.canLeave()) return;
    props.close();
    const picked = await pushAddressPicker(props.addressId);
    // Anything but a record counts as no pick, so backing out restores `fallbackAddress`, which
    // may itself be null. The closure still holds this render's props after the sheet has closed.
    props.reopen(isRecord(picked) ? picked : props.fallbackAddress);
  };
  let body;
  // Loading is tested first, so even an address already held is hidden meanwhile and there is
  // nothing to tap.
  if (bag.addressesLoading)
    body = (
      <div className="claim-address-wait">
        <Spinner small />
      </div>
    );
  else if (props.address) body = <SelectedAddressCard address={props.address} onTap={onPick} />;
  else body = <NoAddressPlaceholder onTap={onPick} />;
  return (
    <div className="claim-address" data-testid="claim-address">
      <div className="claim-heading">{tr('bag_claim_address_book')}</div>
      {body}
    </div>
  );
});

function SelectedAddressCard({ address, onTap }: { address: BagRecord; onTap: () => void }) {
  return (
    <button type="button" className="claim-address-card" onClick={onTap}>
      <span className="claim-address-text">
        <span className="claim-address-who">
          <b>{textField(address, 'receiverName')}</b> {textField(address, 'receiverPhone')}
        </span>
        <span className="claim-address-line">{sheetAddressLine(address)}</span>
      </span>
      <ChevronIcon />
    </button>
  );
}

function NoAddressPlaceholder({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="claim-address-card claim-address-none" onClick={onTap}>
      <svg viewBox="0 0 24 24" className="claim-pin" aria-hidden>
        <path
          d="M12 21s-6.5-6.1-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.9-6.5 11-6.5 11z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
        />
        <circle cx="12" cy="10" r="2.3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
      <span className="claim-address-text">{tr('bag_claim_no_address')}</span>
      <ChevronIcon />
    </button>
  );
}
