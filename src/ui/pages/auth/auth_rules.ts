import { minPasswordLength } from '#/util/password_rule';

// Sign-in and registration checks made on the phone. Each returns the
// translation key of the first rule broken, or null when the input passes.

const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

/** The trimmed e-mail matches from its start; what follows the match is not looked at. */
export function isValidEmail(email: string): boolean {
  return emailPattern.test(email.trim());
}

export function checkSignIn(email: string, password: string): string | null {
  if (email.trim() === '' || password === '') return 'email_login_fill_all';
  if (!isValidEmail(email)) return 'email_login_invalid_email';
  return null;
}

export function checkRegistration(email: string, password: string, confirm: string): string | null {
  if (email.trim() === '' || password === '' || confirm === '') return 'email_login_fill_all';
  if (!isValidEmail(email)) return 'email_login_invalid_email';
  if (password.length < minPasswordLength) return 'register_password_too_short';
  if (password !== confirm) return 'register_password_mismatch';
  return null;
}
