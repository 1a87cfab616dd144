const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The app's origins: the device host and the web view run on loopback (any
 * port), plus any listed in ORVANTA_APP_ORIGINS. Other sites get no CORS grant.
 */
export function isAppOrigin(
  origin: string,
  extra = process.env.ORVANTA_APP_ORIGINS ?? '',
): boolean {
  if (
    extra
      .split(',')
      .map((o) => o.trim())
      .includes(origin)
  )
    return true;
  if (origin === 'capacitor://localhost') return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && loopbackHosts.has(u.hostname);
  } catch {
    return false;
  }
}
