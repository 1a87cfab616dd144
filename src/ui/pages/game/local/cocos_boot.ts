// CONTRACT STUB: the game host replaces these bodies; the signatures are the contract.
/** The UI's handle on the device side's game bundle boot and loopback server. */
export class CocosBoot {
  private static _instance: CocosBoot | undefined;

  static get instance(): CocosBoot {
    return (this._instance ??= new CocosBoot());
  }

  /** Unpacks or reloads the bundle and starts the loopback server; shared and idempotent. */
  async init(): Promise<void> {
    throw new Error('not available');
  }

  get isReady(): boolean {
    return false;
  }

  /** "http://127.0.0.1:<port>"; throws before `init` completed. */
  get baseUrl(): string {
    throw new Error('CocosBoot not ready');
  }

  /** baseUrl + "?sourceId=…&sourceType=…&orderNo=…", values inserted as they are. */
  buildGameUri(_orderNo: string | null, _sourceId: number, _sourceType: string): string {
    throw new Error('CocosBoot not ready');
  }

  async warmUpHosts(_origins: string[]): Promise<void> {}
}
