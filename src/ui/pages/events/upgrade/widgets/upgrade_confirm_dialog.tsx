/*
 * Asks the user to confirm an upgrade and resolves to a boolean. The exported function pushes a
 * dialog route and waits; the dialog's two buttons pop that same route with true or false, and
 * this value becomes the result of the push. Nothing is submitted here, so the caller has to act
 * on the answer.
 */
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, r, sp, w } from '#/kit/scale';
import type {
  UpgradeConfig,
  UpgradePreview,
} from '#/ui/pages/events/upgrade/models/upgrade_models';
import { NetImage } from '#/ui/widget/asset_image';
import { twoLineClamp, UpgradeTokens } from './upgrade_tokens';

function DialogBtn({
  label,
  primary,
  onTap,
}: {
  label: string;
  primary: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: h(40),
        borderRadius: r(20),
        border: primary ? 0 : '1px solid #ddd',
        background: primary ? '#1f1f1f' : '#fff',
        color: primary ? '#fff' : UpgradeTokens.textSecondary,
        fontWeight: 700,
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function UpgradeConfirmDialog({
  config,
  preview,
}: {
  config: UpgradeConfig;
  /**
   * The percentage can go past 100: a selection worth 1.2 toward a target of 1 shows as 120.00%,
   * which is the case the sentence about excess speaks of.
   */
  preview: UpgradePreview;
}) {
  const route = useRoute();
  // Pops the route this dialog was built in, not whichever is on top. Without a route around it,
  // the buttons do nothing.
  const close = (v: boolean) => route && appNavigator.popRoute(route, v);
  return (
    <div
      data-testid="upgrade-confirm-dialog"
      style={{
        width: w(315),
        margin: '0 auto',
        background: '#fff',
        borderRadius: r(16),
        padding: w(16),
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: w(140),
          height: w(140),
          margin: '0 auto',
          borderRadius: r(12),
          overflow: 'hidden',
        }}
      >
        <NetImage
          url={preview.targetImage}
          placeholder={<div style={{ width: '100%', height: '100%', background: '#eee' }} />}
        />
      </div>
      <div
        style={{
          marginTop: h(10),
          fontWeight: 700,
          fontSize: sp(15),
          color: UpgradeTokens.textPrimary,
          ...twoLineClamp,
        }}
      >
        {config.targetItemName}
      </div>
      <p
        className="upgrade-confirm-text"
        style={{
          margin: `${h(12)}px 0`,
          padding: w(12),
          borderRadius: r(10),
          background: '#f4f4f4',
          color: UpgradeTokens.textSecondary,
          fontSize: sp(12),
          lineHeight: 1.5,
        }}
      >
        {'You selected '}
        <b>{preview.units}</b>
        {' collectibles for upgrade, progress '}
        <b>{`${preview.percent.toFixed(2)}%`}</b>
        {
          '. Items will be consumed and non-refundable upon confirmation. You will get the target item. Excess will be converted into platform '
        }
        <b>unrestricted coupons</b>
        {'. Please confirm to upgrade.'}
      </p>
      <div style={{ display: 'flex', gap: w(12) }}>
        <DialogBtn label="Cancel" primary={false} onTap={() => close(false)} />
        <DialogBtn label="Confirm" primary onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** True only when the user pressed "Confirm". */
export async function showUpgradeConfirmDialog(
  config: UpgradeConfig,
  preview: UpgradePreview,
): Promise<boolean> {
  const result = await appNavigator.push<boolean>({
    kind: 'dialog',
    name: 'UpgradeConfirmDialog',
    barrierColor: 'rgba(0,0,0,0.6)',
    // Config and preview are the ones given when the dialog was opened, so the text keeps
    // describing that choice even if the caller later selects another target.
    build: () => <UpgradeConfirmDialog config={config} preview={preview} />,
  });
  // Compares with true exactly, so a dialog closed without a value counts as a refusal, just like
  // Cancel.
  return result === true;
}
