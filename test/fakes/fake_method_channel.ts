import type {
  MethodCallHandler,
  MethodChannel,
  MethodChannelFactory,
} from '#/platform/method_channel';

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What the fake host does for a method: a value, or a function of the arguments (may throw). */
export type HostAnswer = unknown | ((args: unknown) => unknown);

/**
 * A scripted Android host: `answer(channel, method, value)` makes it answer;
 * unscripted calls get null, like a browser with no host. Calls are recorded,
 * and `callApp` plays the host calling the app's handler.
 */
export class FakeHost {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly channels = new Map<string, MethodChannel>();

  answer(channel: string, method: string, value: HostAnswer): this {
    this.answers.set(`${channel}#${method}`, value);
    return this;
  }

  callsOf(channel: string, method?: string): ChannelCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) throw new Error(`no handler on ${channel}`);
    return h(method, args);
  }

  readonly factory: MethodChannelFactory = (name) => {
    let c = this.channels.get(name);
    if (c) return c;
    c = {
      name,
      invokeMethod: async <T>(method: string, args?: unknown): Promise<T | null> => {
        this.calls.push({ channel: name, method, args: args ?? null });
        const a = this.answers.get(`${name}#${method}`);
        const v = typeof a === 'function' ? await (a as (x: unknown) => unknown)(args ?? null) : a;
        return (v ?? null) as T | null;
      },
      setMethodCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
    this.channels.set(name, c);
    return c;
  };
}
