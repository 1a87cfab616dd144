import type { StandinServer } from '#standin/server';

let seq = 0;

/** A fresh user of the stand-in and the access token it holds. */
export function freshUser(s: StandinServer, tag: string) {
  const u = s.state.addUser({ email: `${tag}${++seq}@orvanta.test`, password: 'secret1' });
  const { accessToken } = s.state.issueTokens(u);
  return { u, accessToken };
}

/** Calls the stand-in as the token's holder: a GET's params go in the query, others in a JSON body. */
export async function callAs(
  s: StandinServer,
  token: string,
  method: string,
  path: string,
  params: Record<string, unknown> = {},
): Promise<unknown> {
  const get = method.toUpperCase() === 'GET';
  const q = get ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const r = await fetch(`${s.origin}/${path}${q}`, {
    method: method.toUpperCase(),
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: get ? undefined : JSON.stringify(params),
  });
  return r.json();
}
