import { makeObservable, observable, runInAction } from 'mobx';
import type { DeviceBridge } from '#/platform/device_bridge';
import { Platform } from '#/platform/platform';

/** The device side's own words for a server that has not started. */
export const serverNotStartedMessage = 'CocosLocalServer 还未启动';

function portOf(answer: unknown): number | null {
  const port = (answer as { port?: unknown } | null)?.port;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : null;
}

/**
 * The UI's handle on the game bundle boot and loopback server, which run on
 * the device side; it starts them over the device bridge and keeps the port.
 */
export class CocosBoot {
  private static _instance: CocosBoot | undefined;
  ready = false;
  port: number | null = null;
  private pendingInit: Promise<void> | null = null;

  constructor(private readonly bridge: () => DeviceBridge = () => Platform.to.deviceBridge) {
    makeObservable<CocosBoot>(this, { ready: observable, port: observable });
  }

  static get instance(): CocosBoot {
    return (this._instance ??= new CocosBoot());
  }

  /** Unpacks or reloads the bundle and starts the loopback server; shared and idempotent. */
  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.pendingInit ??= this.start().finally(() => {
      this.pendingInit = null;
    });
    return this.pendingInit;
  }

  private async start(): Promise<void> {
    const answer = await this.bridge().call('cocos.init');
    const port = portOf(answer);
    if (port === null) throw new Error('the device side answered no game server port');
    runInAction(() => {
      this.port = port;
      this.ready = true;
    });
  }

  get isReady(): boolean {
    return this.ready && this.port !== null;
  }

  /** "http://127.0.0.1:<port>/index.html"; throws before the server is bound. */
  get baseUrl(): string {
    if (this.port === null) throw new Error(serverNotStartedMessage);
    return `http://127.0.0.1:${this.port}/index.html`;
  }

  /** baseUrl + "?sourceId=…&sourceType=…&orderNo=…", values inserted as they are. */
  buildGameUri(orderNo: string | null, sourceId: number, sourceType: string): string {
    return `${this.baseUrl}?sourceId=${sourceId}&sourceType=${sourceType}&orderNo=${orderNo ?? ''}`;
  }

  /** Opens connections to these origins ahead of the game's first proxied request; nothing before `ready`. */
  async warmUpHosts(origins: string[]): Promise<void> {
    if (!this.ready) return;
    await this.bridge().call('cocos.warmUpHosts', { uris: origins });
  }
}
