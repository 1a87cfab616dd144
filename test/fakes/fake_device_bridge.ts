import type { DeviceBridge } from '#/platform/device_bridge';

export type BridgeAnswer = (args: unknown) => unknown;

/** A device side with scripted calls; an unscripted call fails like the host's "unknown call". */
export class FakeDeviceBridge implements DeviceBridge {
  readonly calls: { name: string; args: unknown }[] = [];
  private readonly answers = new Map<string, BridgeAnswer>();

  on(name: string, answer: BridgeAnswer): this {
    this.answers.set(name, answer);
    return this;
  }

  async call<T = unknown>(name: string, args?: unknown): Promise<T> {
    this.calls.push({ name, args: args ?? null });
    const a = this.answers.get(name);
    if (!a) throw new Error(`unknown call: ${name}`);
    return (await a(args ?? null)) as T;
  }
}
