/*
 * Registers the routes for password accounts, a simulated Google sign-in, the app's update check
 * and some test switches. For Google, the consent page posts the chosen account and gets a
 * one-time code, the token endpoint trades that code for an ID token, and the login route turns
 * the token into an account matched by e-mail. Registration and both logins end alike: the invite
 * code is noted, then tokens are issued. Pending grants and the configured update answer live in
 * the 'auth' area of the shared state, while accounts are kept by the state itself.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type Ctx, type Router } from '../router';
import { isAppOrigin } from '../app_origin';
import type { StandinState, UserRecord } from '../state';

/** The verification code the service accepts at registration (the app's setting has the same). */
export const standinVerifyCode = '123456';
/** The server client id of the service's Google project; ID tokens must be issued for it. */
export const standinGoogleClientId = 'orvanta-web-client.apps.example';

/**
 * One chosen account. The same object is filed first under the code and then under the ID token,
 * so the audience given at the consent step is what the login route checks.
 */
interface GoogleGrant {
  email: string;
  name: string;
  sub: string;
  audience: string;
}

interface AuthArea {
  /** Accounts chosen in the consent step, by the one-time code the app authenticates with. */
  googleCodes: Map<string, GoogleGrant>;
  /**
   * Entries stay after a login, so the same ID token can sign in more than once.
   */
  googleTokens: Map<string, GoogleGrant>;
  /** The check-update answer; null answers "up to date" with the build asked about. */
  updateAnswer: Record<string, unknown> | null;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Gives handlers an object whatever was posted. Null, arrays and plain values become {}, so
 * reading a field cannot throw and a missing field is refused by the normal checks.
 */
function bodyOf(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Does not convert other types: the number 123456 sent as a verification code counts as empty text
 * and is refused.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The callback supplies the empty starting value. The routes depend on getting the same object
 * back on later calls, since one request stores a code and another one trades it.
 */
function area(state: StandinState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    googleCodes: new Map(),
    googleTokens: new Map(),
    updateAnswer: null,
  }));
}

/** Binds the referral on first use and remembers the code last sent (tests read it). */
function noteInvite(user: UserRecord, code: unknown): void {
  // Creates the record on the user when it is missing, so the assignments below stay with the
  // account and the account switch can show them.
  const auth = (user.extra.auth ??= {}) as { invitedBy?: string; lastInviteCode?: string | null };
  const c = typeof code === 'string' && code.trim() !== '' ? code.trim() : null;
  // Overwritten on every call, with null too, so a sign-in without a code clears the previous one.
  auth.lastInviteCode = c;
  // The first code wins and a user's own code never binds. Signing in with ABC, then with nothing,
  // then with XYZ leaves invitedBy at ABC and lastInviteCode at XYZ.
  if (c && !auth.invitedBy && c !== user.inviteCode) auth.invitedBy = c;
}

/**
 * Issues new tokens on each call, so it belongs after every check has passed. The client's field
 * sex is filled from gender.
 */
function loginData(state: StandinState, user: UserRecord) {
  const tokens = state.issueTokens(user);
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    userId: user.id,
    sex: user.gender,
    nickname: user.nickname,
    email: user.email,
  };
}

function escapeHtml(s: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again. The non-null
  // assertion holds because the pattern and the table list the same five characters.
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * These need no account beforehand: choosing one only sends its e-mail and name, and the login
 * route creates the account if the e-mail is unknown.
 */
const presetAccounts = [
  { email: 'mia.chen@gmail.test', name: 'Mia Chen' },
  { email: 'leo.park@gmail.test', name: 'Leo Park' },
];

/** The consent step of the stand-in Google sign-in: an account chooser in a popup. */
function consentPage(appOrigin: string, clientId: string): string {
  const rows = presetAccounts
    .map(
      (
        a,
      ) => `<button class="acct" data-email="${escapeHtml(a.email)}" data-name="${escapeHtml(a.name)}">
  <span class="av">${escapeHtml(a.name[0]!)}</span><span><b>${escapeHtml(a.name)}</b><br><small>${escapeHtml(a.email)}</small></span>
</button>`,
    )
    .join('\n');
  const config = JSON.stringify({ appOrigin, clientId }).replace(/</g, '\\u003c');
  // The page's script sends its result to the opener with appOrigin as the target, so the browser
  // delivers it only to a window of that origin. Cancel sends a null account. A typed address has
  // no name, so the part before the @ stands in for one.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px 20px;color:#202124;background:#fff}
h1{font-size:22px;font-weight:500;margin:12px 0 4px}p{margin:0 0 18px;color:#5f6368;font-size:14px}
.logo{font-weight:600;font-size:18px}.logo span:nth-child(1){color:#4285f4}.logo span:nth-child(2){color:#ea4335}
.logo span:nth-child(3){color:#fbbc05}.logo span:nth-child(4){color:#4285f4}.logo span:nth-child(5){color:#34a853}.logo span:nth-child(6){color:#ea4335}
.acct{display:flex;gap:12px;align-items:center;width:100%;text-align:left;background:#fff;border:0;border-bottom:1px solid #e8eaed;padding:12px 4px;font:inherit;cursor:pointer}
.av{width:32px;height:32px;border-radius:50%;background:#1a73e8;color:#fff;display:flex;align-items:center;justify-content:center}
small{color:#5f6368}form{margin-top:18px;display:flex;gap:8px}input{flex:1;padding:10px;border:1px solid #dadce0;border-radius:4px;font:inherit}
.btn{background:#1a73e8;color:#fff;border:0;border-radius:4px;padding:10px 16px;font:inherit;cursor:pointer}
.cancel{margin-top:22px;background:none;border:0;color:#1a73e8;font:inherit;cursor:pointer;padding:0}
</style></head><body>
<div class="logo"><span>G</span><span>o</span><span>o</span><span>g</span><span>l</span><span>e</span></div>
<h1>Choose an account</h1><p>to continue to Orvanta</p>
${rows}
<form id="other"><input id="email" type="email" placeholder="Use another account" aria-label="Use another account" required><button class="btn" type="submit">Next</button></form>
<button class="cancel" id="cancel">Cancel</button>
<script>
const cfg = ${config};
function reply(account) {
  if (window.opener) window.opener.postMessage({ type: 'orvanta-google-consent', account }, cfg.appOrigin);
  window.close();
}
async function choose(email, name) {
  const r = await fetch('/__standin/google/choose', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, name, clientId: cfg.clientId }) });
  const t = await r.json();
  reply({ email, displayName: name, id: t.sub, code: t.code });
}
for (const b of document.querySelectorAll('.acct')) b.addEventListener('click', () => choose(b.dataset.email, b.dataset.name));
document.getElementById('other').addEventListener('submit', (e) => { e.preventDefault();
  const email = document.getElementById('email').value.trim(); choose(email, email.split('@')[0]); });
document.getElementById('cancel').addEventListener('click', () => reply(null));
</script></body></html>`;
}

export function registerAuthRoutes(router: Router, state: StandinState): void {
  // The checks run in a fixed order that decides which code is returned: input format (1004),
  // verification code (1003), taken e-mail (1001). A short password with a wrong code therefore
  // gets 1004. The e-mail is trimmed, the password is not.
  router.post('/api/user/auth/register', (ctx) => {
    const b = bodyOf(ctx);
    const email = text(b.email).trim();
    const password = text(b.password);
    if (!emailPattern.test(email) || password.length < 6)
      return fail('Please enter a valid e-mail and a password of at least 6 characters', 1004);
    if (text(b.code) !== standinVerifyCode) return fail('Invalid verification code', 1003);
    if (state.findByEmail(email)) return fail('This e-mail is already registered', 1001);
    // A new account owns nothing yet: the newcomer rewards are its first things.
    const user = state.addUser({ email, password, seed: 'newcomer' });
    // Needs the finished account, because the code is compared with the user's own invite code.
    noteInvite(user, b.inviteCode);
    return ok(loginData(state, user));
  });

  router.post('/api/user/auth/login', (ctx) => {
    const b = bodyOf(ctx);
    const user = state.findByEmail(text(b.email));
    // An unknown e-mail and a wrong password share one answer, so the reply does not tell which of
    // them it was.
    if (!user || !state.checkPassword(user, text(b.password)))
      return fail('Incorrect e-mail or password', 1002);
    noteInvite(user, b.inviteCode);
    return ok(loginData(state, user));
  });

  router.post('/api/user/auth/google/login', (ctx) => {
    const b = bodyOf(ctx);
    const grant = area(state).googleTokens.get(text(b.idToken));
    if (!grant) return fail('Invalid Google ID token', 1005);
    if (grant.audience !== standinGoogleClientId)
      return fail('Google ID token was issued for another client', 1006);
    // Matching is by e-mail, not by sub, so a Google sign-in also opens an account that was
    // registered with a password.
    let user = state.findByEmail(grant.email);
    if (!user) {
      // The random password is not returned to anyone, so such an account is entered through
      // Google. An empty name falls back to the part of the e-mail before the @.
      user = state.addUser({
        email: grant.email,
        password: randomBytes(16).toString('hex'),
        nickname: grant.name || grant.email.split('@')[0]!,
        seed: 'newcomer',
      });
    }
    noteInvite(user, b.inviteCode);
    return ok(loginData(state, user));
  });

  router.get('/api/user/app/check-update', (ctx) => {
    const configured = area(state).updateAnswer;
    // Sent as configured and not wrapped by ok, since this endpoint reports success as code 0
    // where ok gives 200.
    if (configured) return { json: configured };
    // A missing or non-numeric build parses to NaN and is answered as 1. Build 41 is echoed as 41,
    // which the app reads as being up to date.
    const build = Number.parseInt(ctx.query.get('buildNumber') ?? '', 10);
    return {
      json: {
        code: 0,
        message: 'success',
        versionCode: Number.isFinite(build) ? build : 1,
        versionName: ctx.query.get('app_version') ?? '',
        updateStatus: 0,
        modifyContent: '',
        downloadUrl: '',
      },
    };
  });

  // The stand-in Google consent step and its token endpoint.
  router.get('/__standin/google/consent', (ctx) => {
    // The page hands an ID token to this origin: only the app's own origins get one.
    const appOrigin = ctx.query.get('origin') ?? '';
    if (!isAppOrigin(appOrigin))
      return { status: 400, body: 'app origin required', contentType: 'text/plain' };
    return {
      body: consentPage(appOrigin, ctx.query.get('client_id') ?? ''),
      contentType: 'text/html; charset=utf-8',
    };
  });
  router.post('/__standin/google/choose', (ctx) => {
    const b = bodyOf(ctx);
    // Lower-cased before anything is derived from it, so differently typed forms of one address
    // give the same sub.
    const email = text(b.email).trim().toLowerCase();
    if (!emailPattern.test(email)) return { status: 400, json: { error: 'email' } };
    const code = `gcode_${randomBytes(16).toString('hex')}`;
    // A repeatable id: the same e-mail gives the same sub each time. Starting from 7, a leading
    // 'a' (97) gives 7 * 31 + 97 = 314, and a following 'b' gives 314 * 31 + 98 = 9832. The modulo
    // keeps products small enough for exact integers. Two e-mails could share a value, which does
    // not mix up accounts because login goes by e-mail.
    const sub = String([...email].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 1_000_000_007, 7));
    area(state).googleCodes.set(code, {
      email,
      name: text(b.name),
      sub,
      audience: text(b.clientId),
    });
    return { json: { code, sub } };
  });
  // The authentication step: the chosen account's code, once, for its tokens.
  router.post('/__standin/google/token', (ctx) => {
    const codes = area(state).googleCodes;
    const code = text(bodyOf(ctx).code);
    const grant = codes.get(code);
    if (!grant) return { status: 400, json: { error: 'unknown or used code' } };
    // Removed in the same synchronous step that found it, so a second request with this code finds
    // nothing and gets 400.
    codes.delete(code);
    const idToken = `gid_${randomBytes(24).toString('hex')}`;
    area(state).googleTokens.set(idToken, grant);
    return { json: { idToken, accessToken: `gat_${randomBytes(12).toString('hex')}` } };
  });

  // Test switches: the check-update answer, and what an account was sent.
  router.post('/__standin/app/check-update', (ctx) => {
    const b = bodyOf(ctx);
    // An empty or non-object body switches back to the default answer. Anything else replaces the
    // whole answer, so fields left out are absent from the reply.
    area(state).updateAnswer = Object.keys(b).length === 0 ? null : b;
    return { json: { ok: true } };
  });
  // Test switch: the account starts over as a collector (the demo account's stock) or a newcomer.
  router.post('/__standin/account/seed', (ctx) => {
    const b = bodyOf(ctx);
    const user = state.findByEmail(text(b.email));
    // Only the two exact names count; any other value becomes null and is refused before the
    // account is touched.
    const seed = b.seed === 'newcomer' ? 'newcomer' : b.seed === 'collector' ? 'collector' : null;
    if (!user || !seed) return { status: 400, json: { error: 'email and seed' } };
    state.reseed(user, seed);
    return { json: { ok: true, seed } };
  });
  router.get('/__standin/auth/account', (ctx) => {
    const user = state.findByEmail(ctx.query.get('email') ?? '');
    if (!user) return { status: 404, json: { error: 'no such account' } };
    // An account that has not yet registered or signed in through these routes has no auth record,
    // and is then shown with its id and e-mail alone.
    return { json: { id: user.id, email: user.email, ...(user.extra.auth ?? {}) } };
  });
}
