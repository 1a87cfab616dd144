/**
 * The address when it is an http or https one, else null. Other schemes
 * (javascript:, file:, intent: ...) could run script or start another app.
 */
export function webAddressOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function isWebAddress(text: string): boolean {
  return webAddressOf(text) !== null;
}
