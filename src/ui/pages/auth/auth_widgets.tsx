import type { CSSProperties, ReactNode } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';

export const ink = '#1f2430';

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

function FieldLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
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
function InputField({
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
          // A finger's touch at the smaller phones too.
          minHeight: 44,
          padding: w(14),
          fontSize: sp(14),
          color: '#111',
        }}
      />
      {suffix}
    </div>
  );
}

/** A labelled field; with `onToggleHidden` it hides its text behind an eye button. */
export function LabelledField({
  label,
  onToggleHidden,
  ...field
}: InputFieldProps & { label: string; onToggleHidden?: () => void }) {
  return (
    <>
      <FieldLabel text={label} htmlFor={field.id} />
      <InputField
        {...field}
        suffix={
          onToggleHidden ? (
            <EyeButton hidden={field.hidden ?? false} onToggle={onToggleHidden} />
          ) : undefined
        }
      />
    </>
  );
}

/** The e-mail and password of a sign-in or registration form. */
export interface CredentialsForm {
  email: string;
  password: string;
  passwordHidden: boolean;
  setEmail(v: string): void;
  setPassword(v: string): void;
  togglePasswordHidden(): void;
}

/** The e-mail field (its keyboard action moves on) and the password field with its eye button. */
export function CredentialFields({
  idPrefix,
  form,
  passwordKeyHint,
  onPasswordSubmit,
}: {
  idPrefix: string;
  form: CredentialsForm;
  passwordKeyHint: 'next' | 'done';
  onPasswordSubmit: () => void;
}) {
  const passwordId = `${idPrefix}-password`;
  return (
    <>
      <LabelledField
        label={tr('email_login_email_label')}
        id={`${idPrefix}-email`}
        value={form.email}
        onChange={form.setEmail}
        keyboard="email"
        enterKeyHint="next"
        onSubmit={() => focusField(passwordId)}
      />
      <LabelledField
        label={tr('email_login_password_label')}
        id={passwordId}
        value={form.password}
        onChange={form.setPassword}
        hidden={form.passwordHidden}
        onToggleHidden={form.togglePasswordHidden}
        enterKeyHint={passwordKeyHint}
        onSubmit={onPasswordSubmit}
      />
    </>
  );
}

/** Moves the keyboard focus to the field with this id. */
export function focusField(id: string): void {
  document.getElementById(id)?.focus();
}

/** The eye button that shows or hides a password; the crossed eye while hidden. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={hidden ? 'show password' : 'hide password'}
      onClick={onToggle}
      style={{ border: 'none', background: 'none', padding: w(8), cursor: 'pointer' }}
    >
      <LineIcon size={20} color="#888" strokeWidth={2}>
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {hidden ? <line x1="3" y1="3" x2="21" y2="21" /> : null}
      </LineIcon>
    </button>
  );
}

/** A line drawing on a 24-unit grid, stroked in one colour. */
export function LineIcon({
  size = 22,
  color = ink,
  strokeWidth = 2.2,
  children,
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={w(size)}
      height={w(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function BackArrowIcon() {
  return (
    <LineIcon>
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}

export function CloseIcon() {
  return (
    <LineIcon>
      <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
    </LineIcon>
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
