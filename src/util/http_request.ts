// CONTRACT STUB: the core-services work replaces these bodies; the signatures are the contract.
export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head' | string;
export type Params = Record<string, unknown>;

export class HttpRequest {
  /**
   * Calls the REST service without authentication; the decoded answer body
   * (normally an `ApiResponse`), or undefined when an HTTP error was shown as a toast.
   * Rejects when there was no answer at all (time-out, offline).
   */
  static async request(
    _path: string,
    _method: HttpMethod = 'get',
    _params: Params = {},
  ): Promise<unknown> {
    return undefined;
  }

  /** As `request`, as the signed-in user; undefined (and a logout) when no token is stored. */
  static async requestToken(
    _path: string,
    _method: HttpMethod = 'get',
    _params: Params = {},
  ): Promise<unknown> {
    return undefined;
  }

  /** Multipart upload through the shared client with the caller's headers. */
  static async upload(
    _path: string,
    _form: FormData,
    _headers: Record<string, string>,
  ): Promise<unknown> {
    return undefined;
  }

  /** The cached answer of a cacheable path (memory, then files), or undefined. */
  static async readCache(_path: string, _params: Params = {}): Promise<unknown> {
    return undefined;
  }

  /** Removes every cached answer of `path`, whatever its parameters. */
  static async clearCacheFor(_path: string): Promise<void> {}

  static async initCacheDir(): Promise<void> {}
}
