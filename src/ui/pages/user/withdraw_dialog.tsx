/*
 * Shows the reward balance and the payable amount, and sends a payout request for the whole of
 * that amount. The figures come from the controller, and the observer wrapper redraws the dialog
 * when observable values it read change. The dialog itself only remembers whether a request is
 * running. It closes on Cancel or after a request that succeeded.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import type { BrandController } from './brand_controller';

function infoRow(text: string, isNote = false) {
  return (
    <div
      style={{
        margin: '6px 0',
        fontSize: 14,
        color: isNote ? '#888' : '#111',
        fontWeight: isNote ? 400 : 500,
      }}
    >
      {text}
    </div>
  );
}

const WithdrawDialog = observer(function WithdrawDialog({
  controller,
}: {
  controller: BrandController;
}) {
  const route = useRoute();
  const [submitting, setSubmitting] = useState(false);
  // The same value is displayed and submitted, so the request asks for the amount the user saw
  // when tapping.
  const eligible = controller.eligibleAmount;
  const close = () => {
    if (route) appNavigator.popRoute(route);
  };
  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    const ok = await controller.applyWithdrawal(eligible);
    // Cancel stays enabled during the request, so the dialog may be gone by the time the answer
    // comes; stopping here avoids popping a route that has already left.
    if (!route?.isActive) return;
    // Cleared before the result is looked at, so after a refusal the dialog stays open and the
    // button can be used again.
    setSubmitting(false);
    if (ok) close();
  };
  // An amount of 0 keeps the button disabled, as does a request under way.
  const canSubmit = eligible > 0 && !submitting;
  return (
    <div className="user-dialog" data-testid="withdraw-dialog">
      {infoRow(
        'Contribution rewards are typically credited the next business day. Payout requests will be processed within 2-24 hours.',
        true,
      )}
      {infoRow(`Reward Balance: $${controller.rewardBalance.toFixed(2)}`)}
      {infoRow('Reach $100 to cash out', true)}
      {infoRow(`Eligible Payout Amount: $${eligible}`)}
      <div className="user-dialog-buttons" style={{ marginTop: 16 }}>
        <button type="button" className="user-outline-button" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="user-wide-button"
          style={{ flex: 1, height: 44 }}
          disabled={!canSubmit}
          onClick={() => void submit()}
        >
          {submitting ? <ButtonSpinner /> : 'Request Payout'}
        </button>
      </div>
    </div>
  );
});

export function showWithdrawDialog(controller: BrandController): void {
  void appNavigator.push({
    kind: 'dialog',
    name: 'WithdrawDialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => <WithdrawDialog controller={controller} />,
  });
}
