/*
 * Renders one button that doubles as a progress bar. `progressOf` turns the preview into a label,
 * a fill percentage and a ready flag. A tap on a ready button first asks for confirmation and then
 * hands the confirmed config to the parent, which does the submitting and reports it back through
 * `submitting`.
 */
import { r, sp, w } from '#/kit/scale';
import type {
  UpgradeConfig,
  UpgradePreview,
} from '#/ui/pages/events/upgrade/models/upgrade_models';
import { showUpgradeConfirmDialog } from './upgrade_confirm_dialog';
import { progressOf } from './upgrade_texts';

/** "UPGRADE NOW" once the selection is enough, else a progress bar of what is missing. */
export function UpgradeProgressButton({
  preview,
  config,
  onSubmit,
  submitting,
}: {
  preview: UpgradePreview | undefined;
  config: UpgradeConfig | undefined;
  /** Gets the target the user confirmed. */
  onSubmit: (confirmed: UpgradeConfig) => Promise<void>;
  submitting: boolean;
}) {
  const { label, percent, ready } = progressOf(preview);
  // Colour follows `ready` while the cursor and taps follow `enabled`, so the button stays dark
  // during a submit but ignores further taps.
  const enabled = ready && !submitting;
  const handleTap = async () => {
    // The button carries `aria-disabled`, which does not stop clicks, so this check is what blocks
    // them. It also narrows both values for the calls below.
    if (!enabled || !preview || !config) return;
    // The dialog and the submit use the same `config` captured at the tap, so a prop change while
    // the dialog is open cannot swap the target the user agreed to.
    if (await showUpgradeConfirmDialog(config, preview)) await onSubmit(config);
  };
  return (
    <button
      type="button"
      className="upgrade-progress-button"
      aria-disabled={!enabled}
      onClick={() => void handleTap().catch((e: unknown) => console.error('[upgrade] submit', e))}
      style={{
        position: 'relative',
        width: '100%',
        height: w(40),
        border: 0,
        borderRadius: r(10),
        background: ready ? '#1f1f1f' : '#d9d9d9',
        cursor: enabled ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      {!ready && (
        // The fill is clipped to the rounded bar here, not by the button, whose touch reaches past it.
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${percent}%`,
              background: '#1f1f1f',
            }}
          />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          right: w(16),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(14),
          textShadow: '0 0 3px rgba(0,0,0,0.45)',
        }}
      >
        {label}
      </span>
    </button>
  );
}
