/*
 * Carries named method calls both ways between the web UI and the native host through one
 * Capacitor plugin. Outgoing calls send the channel's name along; incoming ones reach a single
 * listener, which finds the handler by that name and replies under the same callId. Handlers,
 * channels and the listener are module-wide state. Without a host, outgoing calls give null and no
 * listener is added.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MethodCallHandler, MethodChannel, MethodChannelFactory } from './method_channel';

interface MethodCall {
  callId: string;
  channel: string;
  method: string;
  args?: unknown;
}

/** The Android host's side of every named channel, as one Capacitor plugin. */
interface HostChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args?: unknown;
  }): Promise<{ value?: unknown }>;
  reply(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  addListener(event: 'methodCall', fn: (call: MethodCall) => void): Promise<PluginListenerHandle>;
}

const pluginName = 'HostChannels';
const HostChannels = registerPlugin<HostChannelsPlugin>(pluginName);

const hostPresent = (): boolean =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(pluginName);

const handlers = new Map<string, MethodCallHandler>();
let listening: Promise<PluginListenerHandle> | undefined;

function listen(): void {
  // Added once for all channels. The handler is looked up when a call arrives, so replacing or
  // removing one takes effect without a new listener.
  listening ??= HostChannels.addListener('methodCall', (call) => {
    const handler = handlers.get(call.channel);
    if (!handler) {
      // A call for a channel without a handler is answered with null rather than dropped.
      void HostChannels.reply({ callId: call.callId, value: null });
      return;
    }
    handler(call.method, call.args ?? null).then(
      (value) => HostChannels.reply({ callId: call.callId, value: value ?? null }),
      (err: unknown) =>
        HostChannels.reply({
          callId: call.callId,
          error: err instanceof Error ? err.message : String(err),
        }),
    );
  });
}

/** A method channel to the Android host; in a plain browser nobody answers (null). */
class CapacitorMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    if (!hostPresent()) return null;
    const { value } = await HostChannels.invoke({ channel: this.name, method, args });
    return (value ?? null) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    // Runs after the handler is stored, so the first incoming call already finds it.
    if (handler && hostPresent()) listen();
  }
}

const channels = new Map<string, MethodChannel>();

export const capacitorMethodChannel: MethodChannelFactory = (name) => {
  let c = channels.get(name);
  if (!c) {
    c = new CapacitorMethodChannel(name);
    channels.set(name, c);
  }
  return c;
};
