/**
 * The device bridge: small JSON calls from the UI to the device side.
 * Each call is POST /__device/<name> with a JSON body; the answer is
 * {"ok": true, "value": ...} or {"ok": false, "error": "..."}.
 */
export type BridgeHandler = (args: unknown) => unknown | Promise<unknown>;

export class BridgeHandlers {
  private readonly handlers = new Map<string, BridgeHandler>();

  register(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  async call(
    name: string,
    args: unknown,
  ): Promise<{ ok: true; value: unknown } | { ok: false; error: string }> {
    const h = this.handlers.get(name);
    if (!h) return { ok: false, error: `unknown call: ${name}` };
    try {
      return { ok: true, value: (await h(args)) ?? null };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  }
}
