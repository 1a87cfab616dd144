import axios, { AxiosError, isAxiosError, type AxiosInstance } from 'axios';
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { LocaleController, localeName } from '#/l10n/locale_controller';
import { LocalStorageService } from '#/service/local_storage_service';
import { DialogUtils } from '#/kit/dialog_utils';
import { codeOf } from './api_response';
import { FileCacheHelper, fileSafe } from './file_cache_helper';
import { FirstRequest } from './first_request';
import { failureOf, failureRejects, failureToast } from './http_failure';
import { HttpConfig } from './http_config';
import { IdleDeadline, type IdleConfig } from './idle_deadline';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head' | string;
export type Params = Record<string, unknown>;

/** A value in its printed form, as it appears in cache keys and query strings. */
export function printed(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(printed).join(', ')}]`;
  if (typeof v === 'object') {
    const inner = Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${printed(x)}`)
      .join(', ');
    return `{${inner}}`;
  }
  return String(v);
}

/** The cache key of a call: parameters sorted by name, unsafe file-name characters replaced. */
export function cacheKey(path: string, params: Params = {}): string {
  const joined = Object.keys(params)
    .sort()
    .map((k) => `${k}=${printed(params[k])}`)
    .join('&');
  return fileSafe(`${path}?${joined}`);
}

/** URL-encoded query; a list repeats its key once per element, absent values are left out. */
export function encodeQuery(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const x of values)
      q.append(k, typeof x === 'object' && x !== null ? JSON.stringify(x) : String(x));
  }
  return q.toString();
}

/** "zh-CN" for a Chinese locale, "en" for any other (or none). */
export function acceptLanguageFor(locale: string | undefined): string {
  const lang = (locale ?? '').split(/[-_]/)[0]?.toLowerCase();
  return lang === 'zh' ? 'zh-CN' : 'en';
}

/** The answer body decoded: JSON text becomes its value, an empty body nothing. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  if (data.trim() === '') return undefined;
  return JSON.parse(data) as unknown;
}

export interface ErrorOutcome {
  /** The error toast shown over the network toast; null leaves the network toast. */
  toast: string | null;
  /** The caller's future fails with the client error. */
  reject: boolean;
  /** A local logout is started (not awaited). */
  logout: boolean;
}

/** What an HTTP error status shows and gives the caller; `status` undefined is no answer at all. */
export function mapErrorStatus(
  status: number | undefined,
  body: string,
  code?: string,
): ErrorOutcome {
  const failure = failureOf(status, body, code);
  return {
    toast: failureToast(failure),
    reject: failureRejects(failure),
    logout: failure.kind === 'unauthorized',
  };
}

/** The app's one client of the REST service, with its two-level answer cache. */
export class HttpRequest {
  /**
   * Client options: a call fails when no byte moves either way for `timeout` ms
   * (15 s), from the start (connecting) or at any point of sending or receiving;
   * a slow answer that keeps flowing is not cut off.
   */
  static readonly options = { timeout: 15_000 };

  /** The session's logout; given by the app frame at start-up, as the session itself calls this layer. */
  static logout: (callApi: boolean) => Promise<void> = () =>
    Promise.reject(new Error('No session was installed'));

  static readonly _memCache = new Map<string, unknown>();
  static readonly _memExpiry = new Map<string, number>();
  static _fileCacheHelper = new FileCacheHelper();
  private static _client: AxiosInstance | undefined;

  static get _acceptLanguage(): string {
    try {
      return acceptLanguageFor(HttpRequest.localeOf());
    } catch {
      return 'en';
    }
  }

  /** The app's locale ("en_US"), from the locale controller; none when it is not registered. */
  static localeOf: () => string | undefined = () => localeName(LocaleController.to.locale);

  /** The shared client, based at the service web origin. */
  static get client(): AxiosInstance {
    if (this._client) return this._client;
    const client = axios.create({
      baseURL: `${AppSettings.to.webOrigin}/`,
      method: 'get',
      // Bodies are decoded here, so a text body and a JSON body take the same road.
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    });
    client.interceptors.request.use((config) => {
      config.headers.set('Accept-Language', HttpRequest._acceptLanguage);
      return config;
    });
    client.interceptors.response.use(
      (r) => r,
      (err: unknown) => {
        DialogUtils.hideLoading();
        DialogUtils.showMessage(tr('email_login_network_error'));
        return Promise.reject(err);
      },
    );
    this._client = client;
    return client;
  }

  /** Forgets the client and the memory cache (tests, or a changed web origin). */
  static reset(): void {
    this._client = undefined;
    this._memCache.clear();
    this._memExpiry.clear();
    this._fileCacheHelper = new FileCacheHelper();
  }

  /**
   * Calls the REST service without authentication; the decoded answer body
   * (normally an `ApiResponse`), or undefined when an HTTP error was shown as a toast.
   * Rejects when there was no answer at all (time-out, offline).
   */
  static async request(
    path: string,
    method: HttpMethod = 'get',
    params: Params = {},
  ): Promise<unknown> {
    return this._send(path, method, params, undefined);
  }

  /** As `request`, as the signed-in user; undefined (and a logout) when no token is stored. */
  static async requestToken(
    path: string,
    method: HttpMethod = 'get',
    params: Params = {},
  ): Promise<unknown> {
    const token = await LocalStorageService.instance.getString('token');
    if (token === null) {
      void HttpRequest.logout(true).catch((err: unknown) => console.error('[http] logout', err));
      return undefined;
    }
    return this._send(path, method, params, { Authorization: `Bearer ${token}` });
  }

  /** Multipart upload through the shared client with the caller's headers. */
  static async upload(
    path: string,
    form: FormData,
    headers: Record<string, string>,
  ): Promise<unknown> {
    const res = await this.withIdleLimit((idle) =>
      this.client.post(path, form, { headers, ...idle }),
    );
    return decodeBody(res.data);
  }

  private static async _send(
    path: string,
    method: HttpMethod,
    params: Params,
    headers: Record<string, string> | undefined,
  ): Promise<unknown> {
    const m = method.toLowerCase();
    const inQuery = m === 'get' || m === 'head';
    const lifetime = inQuery ? HttpConfig.lifetimeOf(path) : undefined;
    const key = lifetime === undefined ? undefined : this._cacheKey(path, params);
    const query = inQuery ? encodeQuery(params) : '';
    const url = query ? `${path}?${query}` : path;
    // An answer the start-up already has is fresher than the cache's, and needs no file read.
    let answer =
      key !== undefined && headers === undefined ? await this._claimEarly(url) : undefined;
    if (answer === undefined && key !== undefined) {
      const hit = await this._readCache(key);
      if (hit !== undefined) return hit;
    }
    if (answer === undefined) {
      let data: unknown;
      try {
        const res = await this.withIdleLimit((idle) =>
          this.client.request({
            url,
            method: m.toUpperCase(),
            headers: inQuery ? headers : { 'Content-Type': 'application/json', ...headers },
            data: inQuery ? undefined : JSON.stringify(params),
            ...idle,
          }),
        );
        data = res.data;
      } catch (err) {
        return this._onClientError(err);
      }
      answer = decodeBody(data);
    }

    // Only a successful envelope is kept: a failure would otherwise be served for hours.
    // The memory level holds the answer at once; the caller does not wait for the files,
    // which take hundreds of milliseconds on a slow phone.
    if (key !== undefined && answer !== undefined && [0, 200].includes(codeOf(answer)))
      void this._writeCache(key, answer, lifetime!);

    return answer;
  }

  /**
   * The answer of the start-up's early request for `url`, when one was sent and succeeded;
   * otherwise undefined, and the call goes out as usual (errors shown the usual way).
   */
  private static async _claimEarly(url: string): Promise<unknown> {
    const claimed = FirstRequest.claim(AppSettings.to.webOrigin, url, this._acceptLanguage);
    const early = claimed && (await claimed);
    if (!early || early.status < 200 || early.status >= 300) return undefined;
    try {
      return decodeBody(early.body);
    } catch {
      return undefined;
    }
  }

  /** Runs one call under the idle limit; an idle call fails as a time-out. */
  private static async withIdleLimit<T>(call: (idle: IdleConfig) => Promise<T>): Promise<T> {
    const deadline = new IdleDeadline(this.options.timeout);
    try {
      return await call({
        signal: deadline.signal,
        onUploadProgress: deadline.touch,
        onDownloadProgress: deadline.touch,
      });
    } catch (err) {
      if (!deadline.expired) throw err;
      throw new AxiosError(
        `No bytes for ${this.options.timeout} ms`,
        AxiosError.ETIMEDOUT,
        isAxiosError(err) ? err.config : undefined,
      );
    } finally {
      deadline.stop();
    }
  }

  private static _onClientError(err: unknown): undefined {
    if (!isAxiosError(err)) throw err;
    const res = err.response;
    const body = typeof res?.data === 'string' ? res.data : '';
    const outcome = mapErrorStatus(res?.status, body, err.code);
    if (outcome.toast !== null) DialogUtils.showErrorMessage(outcome.toast);
    if (outcome.logout)
      void HttpRequest.logout(false).catch((e: unknown) => console.error('[http] logout', e));
    if (outcome.reject) {
      DialogUtils.hideLoading();
      throw err;
    }
    return undefined;
  }

  // ---- answer cache ----

  static _cacheKey(path: string, params: Params): string {
    return cacheKey(path, params);
  }

  // Callers get copies: one that sorts or edits its answer must not change the cached one for hours.
  static async _readCache(key: string): Promise<unknown> {
    const now = Date.now();
    const expiry = this._memExpiry.get(key);
    if (expiry !== undefined && now < expiry) return structuredClone(this._memCache.get(key));
    return structuredClone(
      await this._fileCacheHelper.read(key, this._memCache, this._memExpiry, now),
    );
  }

  static async _writeCache(key: string, answer: unknown, lifetimeSeconds: number): Promise<void> {
    const expiry = Date.now() + lifetimeSeconds * 1000;
    const stored = structuredClone(answer);
    this._memCache.set(key, stored);
    this._memExpiry.set(key, expiry);
    try {
      await this._inFileOrder(() => this._fileCacheHelper.write(key, stored, expiry));
    } catch {
      // The memory entry stands without its files.
    }
  }

  private static _fileWork: Promise<void> = Promise.resolve();

  /** File-level work runs in the order it was asked for, so a clear never races a write before it. */
  private static _inFileOrder(work: () => Promise<void>): Promise<void> {
    const next = this._fileWork.then(work, work);
    this._fileWork = next.catch(() => undefined);
    return next;
  }

  /** Resolves once the file-level work asked for so far has ended. */
  static filesSettled(): Promise<void> {
    return this._fileWork;
  }

  /** The cached answer of a cacheable path (memory, then files), or undefined. */
  static async readCache(path: string, params: Params = {}): Promise<unknown> {
    if (HttpConfig.lifetimeOf(path) === undefined) return undefined;
    return this._readCache(this._cacheKey(path, params));
  }

  /** The unexpired memory entry of a cacheable path, or undefined; never reads files. */
  static readMemoryCacheSync(path: string, params: Params = {}): unknown {
    if (HttpConfig.lifetimeOf(path) === undefined) return undefined;
    const key = this._cacheKey(path, params);
    const expiry = this._memExpiry.get(key);
    return expiry !== undefined && Date.now() < expiry
      ? structuredClone(this._memCache.get(key))
      : undefined;
  }

  /** Removes every cached answer of `path`, whatever its parameters. */
  static async clearCacheFor(path: string): Promise<void> {
    const prefix = path.replaceAll('/', '_');
    for (const key of [...this._memCache.keys(), ...this._memExpiry.keys()]) {
      if (key.startsWith(prefix)) {
        this._memCache.delete(key);
        this._memExpiry.delete(key);
      }
    }
    await this._inFileOrder(() => this._fileCacheHelper.clearFor(path));
  }

  static async initCacheDir(): Promise<void> {
    await this._fileCacheHelper.init();
  }
}
