/** JSON calls from the UI to the device side (game boot, loopback server). */
export interface DeviceBridge {
  /** Resolves with the call's value; rejects with the device side's error text. */
  call<T = unknown>(name: string, args?: unknown): Promise<T>;
}
