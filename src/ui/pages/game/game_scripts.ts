// The scripts the app runs in the game page. Every value spliced in is JSON, so a quote
// or backslash in a token or callback id stays inside its string.

export const pauseScript = 'if (window.cc && cc.game) { cc.game.pause(); }';
export const resumeScript = 'if (window.cc && cc.game) { cc.game.resume(); }';

export function tokenReply(token: string | null): string {
  return token === null
    ? 'window.VerTokenResponse(false, null);'
    : `window.VerTokenResponse(true, ${JSON.stringify(token)});`;
}

export function loginReply(token: string): string {
  return `window.onLoginResponse(true, ${JSON.stringify(token)});`;
}

export function payReply(callbackId: string, result: Record<string, unknown>): string {
  return `window.onFlutterResponse(${JSON.stringify(callbackId)}, ${JSON.stringify(result)});`;
}

export function touchScript(enabled: boolean): string {
  return `document.body.style.pointerEvents='${enabled ? 'auto' : 'none'}';`;
}
