/** A named channel to the Android host. In a plain browser no host answers. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** The host's answer; `null` when no host answers. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export type MethodChannelFactory = (name: string) => MethodChannel;
