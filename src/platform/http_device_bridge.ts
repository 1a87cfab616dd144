/*
 * Sends named calls to the device host over HTTP and unwraps its answer: a value resolves the
 * call, an error text rejects it. Replies that are not JSON or lack this shape reject with a
 * message naming the call.
 */
import type { DeviceBridge } from './device_bridge';

type Answer = { ok: true; value: unknown } | { ok: false; error: string };

function isAnswer(v: unknown): v is Answer {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return a.ok === true || (a.ok === false && typeof a.error === 'string');
}

/** Calls the device host that serves the UI: POST /__device/<name> with a JSON body. */
export class HttpDeviceBridge implements DeviceBridge {
  constructor(
    private readonly base = '',
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async call<T = unknown>(name: string, args?: unknown): Promise<T> {
    // Encoding keeps the name within one path segment: "a/b" is sent as a%2Fb.
    const res = await this.fetchFn(`${this.base}/__device/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(args ?? null),
    });
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw new Error(`${name}: the device host answered ${res.status} without JSON`);
    }
    if (!isAnswer(body)) throw new Error(`${name}: malformed answer from the device host`);
    // The body decides, not the HTTP status.
    if (!body.ok) throw new Error(body.error);
    return body.value as T;
  }
}
