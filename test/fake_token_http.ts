import type { HttpMethod, Params } from '#/util/http_request';
import type { TokenHttp } from '#/util/activity_http';

export interface TokenCall {
  path: string;
  method: HttpMethod;
  params: Params;
}

/** A signed-in HTTP layer whose answers are functions of the call; calls are recorded, and can be held. */
export class FakeTokenHttp implements TokenHttp {
  calls: TokenCall[] = [];
  private readonly answers = new Map<string, (params: Params, n: number) => unknown>();
  private readonly gates = new Map<string, Promise<void>>();

  answer(path: string, fn: (params: Params, n: number) => unknown): this {
    this.answers.set(path, fn);
    return this;
  }

  /** Holds every later call of `path` until `open()`. */
  hold(path: string): { open: () => void } {
    let open!: () => void;
    this.gates.set(path, new Promise<void>((r) => (open = r)));
    return {
      open: () => {
        this.gates.delete(path);
        open();
      },
    };
  }

  callsTo(path: string): TokenCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  async requestToken(path: string, method: HttpMethod = 'get', params: Params = {}) {
    this.calls.push({ path, method, params });
    const n = this.callsTo(path).length;
    await this.gates.get(path);
    const fn = this.answers.get(path);
    return fn ? await fn(params, n) : undefined;
  }
}
