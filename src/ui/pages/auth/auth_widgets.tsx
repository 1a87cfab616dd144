import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../../kit/scale';

export const ink = '#1f2430';

const spinCss = '@keyframes orvanta-spin { to { transform: rotate(360deg); } }';

/** A small white spinner for busy buttons. */
export function ButtonSpinner() {
  return (
    <>
      <style href="orvanta-spin" precedence="default">
        {spinCss}
      </style>
      <span
        role="progressbar"
        aria-label="busy"
        style={{
          display: 'inline-block',
          width: w(20),
          height: w(20),
          boxSizing: 'border-box',
          border: `${w(2)}px solid rgba(255,255,255,0.35)`,
          borderTopColor: '#fff',
          borderRadius: '50%',
          animation: 'orvanta-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}

/** The dark full-width action button of the e-mail screens; disabled with a spinner while busy. */
export function PrimaryButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      onClick={onClick}
      style={{
        width: '100%',
        height: h(52),
        borderRadius: r(12),
        border: 'none',
        background: busy ? '#4a4f5a' : ink,
        color: '#fff',
        fontSize: sp(16),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? <ButtonSpinner /> : label}
    </button>
  );
}

export function FieldLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <label
      htmlFor={htmlFor}
      style={{
        display: 'block',
        fontSize: sp(13),
        fontWeight: 500,
        color: '#444',
        margin: `${h(16)}px 0 ${h(8)}px`,
      }}
    >
      {text}
    </label>
  );
}

export interface InputFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  keyboard?: 'text' | 'email';
  enterKeyHint?: 'next' | 'done';
  hidden?: boolean;
  onSubmit?: () => void;
  suffix?: ReactNode;
}

/** One single-line field, filled light grey without border. */
export function InputField({
  id,
  value,
  onChange,
  keyboard = 'text',
  enterKeyHint,
  hidden = false,
  onSubmit,
  suffix,
}: InputFieldProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#f3f4f6',
        borderRadius: r(10),
        paddingRight: suffix ? w(4) : 0,
      }}
    >
      <input
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        type={hidden ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={keyboard === 'email' ? 'email' : 'text'}
        enterKeyHint={enterKeyHint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={hidden ? 'current-password' : keyboard === 'email' ? 'email' : 'off'}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit?.();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: w(14),
          fontSize: sp(14),
          color: '#111',
        }}
      />
      {suffix}
    </div>
  );
}

/** The eye button that shows or hides a password; the crossed eye while hidden. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={hidden ? 'show password' : 'hide password'}
      onClick={onToggle}
      style={{ border: 'none', background: 'none', padding: w(8), cursor: 'pointer' }}
    >
      <svg
        width={w(20)}
        height={w(20)}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#888"
        strokeWidth="2"
      >
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {hidden ? <line x1="3" y1="3" x2="21" y2="21" /> : null}
      </svg>
    </button>
  );
}

export function BackArrowIcon() {
  return (
    <svg
      width={w(22)}
      height={w(22)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      strokeWidth="2.2"
    >
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg
      width={w(22)}
      height={w(22)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      strokeWidth="2.2"
    >
      <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
    </svg>
  );
}

/** A bar with a leading icon button and a centred bold title. */
export function TitleBar({
  title,
  icon,
  iconLabel,
  onIcon,
  style,
}: {
  title: string;
  icon: ReactNode;
  iconLabel: string;
  onIcon: () => void;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: h(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <button
        type="button"
        aria-label={iconLabel}
        onClick={onIcon}
        style={{
          position: 'absolute',
          left: w(8),
          border: 'none',
          background: 'none',
          padding: w(8),
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        {icon}
      </button>
      <div style={{ fontWeight: 700, fontSize: sp(17), color: '#111' }}>{title}</div>
    </div>
  );
}
