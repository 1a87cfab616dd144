/** Makes the stand-in answer `path` with a chosen status (and body, or none) until reset. */
export async function overrideStandin(
  origin: string,
  path: string,
  status: number,
  body?: string,
  delayMs = 0,
  slow: { trickleMs?: number; stallMs?: number } = {},
): Promise<void> {
  await fetch(`${origin}/__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, body, delayMs, ...slow }),
  });
}
