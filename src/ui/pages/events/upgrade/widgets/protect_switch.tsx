/*
 * Draws a switch that holds no state of its own: a click reports the opposite of value through
 * onChanged, and the look changes only when the parent passes the new value back.
 */
import { LockIcon } from '#/ui/widget/asset_image';

/** The 50 x 28 on/off control of the protection sheet; without `onChanged` it is disabled. */
export function ProtectSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
}) {
  const disabled = onChanged === undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      className="protect-switch-track"
      onClick={(e) => {
        // Stops the click even when the switch is disabled, so a clickable parent does not react
        // to it. That works because the button is only marked with aria-disabled; a button with
        // the native disabled attribute would not run this handler.
        e.stopPropagation();
        if (!disabled) onChanged(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: 50,
        height: 28,
        border: 0,
        padding: 0,
        borderRadius: 14,
        background: value ? '#2f80ed' : '#c9c9c9',
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {value && (
        <span style={{ position: 'absolute', left: 7, top: 7, display: 'flex' }}>
          <LockIcon size={14} />
        </span>
      )}
      <span
        className="protect-switch-knob"
        style={{
          position: 'absolute',
          top: 3,
          left: value ? 25 : 3,
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        }}
      />
    </button>
  );
}
