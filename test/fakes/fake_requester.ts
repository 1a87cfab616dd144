import type { TokenRequester } from '#/service/payment/scenarios/payment_scenario';
// The stand-in's route table is the service contract: it tells each path's method.
// It loads only under Node (its fixtures are files); elsewhere calls go unchecked.
async function loadContract(): Promise<((path: string, method: string) => boolean) | undefined> {
  try {
    const [{ Router }, { registerRoutes }, { StandinState }] = await Promise.all([
      import('#standin/router'),
      import('#standin/routes/index'),
      import('#standin/state'),
    ]);
    const contract = new Router();
    registerRoutes(contract, new StandinState());
    return (path, method) => contract.find(method, `/${path}`) !== undefined;
  } catch {
    return undefined;
  }
}
const served = await loadContract();
const anyMethod = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

export interface RecordedCall {
  path: string;
  method: string;
  params: Record<string, unknown>;
}

/**
 * A scripted service for scenario tests: answers by path, in order, and records
 * each call. A call with a method the service does not take for its path fails.
 */
export class FakeRequester {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, unknown[]>();

  /** Queues answers for `path`; the last one repeats. A function answer is called, an Error thrown. */
  on(path: string, ...answers: unknown[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  readonly request: TokenRequester = async (path, method, params) => {
    this.calls.push({ path, method, params: { ...params } });
    const m = method.toUpperCase();
    if (served && !served(path, m) && anyMethod.some((other) => served(path, other)))
      throw new Error(`${m} ${path}: the service takes another method there`);
    const queue = this.answers.get(path) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => unknown)();
    return answer;
  };

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}
