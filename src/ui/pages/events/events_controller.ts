import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import { debugLog } from '#/kit/debug_log';

export const eventsPath = 'api/user/activity/list-sorted';
export const eventsPageSize = 20;

/** One event as the service lists it, kept as decoded. */
export type EventInfo = Record<string, unknown>;

export const eventFilters = [
  { label: 'All', sortType: 'All' },
  { label: 'TOP Picks', sortType: 'TOP' },
  { label: 'Latest', sortType: 'LAST' },
] as const;

/** One filter's saved state. */
export class _EventsCache {
  constructor(
    readonly events: readonly EventInfo[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {}
}

export interface EventsHttp {
  request(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
}

function asObject(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

function intOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The events tab's list, per filter; stays registered while the main page lives. */
export class EventsController {
  events: readonly EventInfo[] = [];
  loading = true;
  loadingMore = false;
  /** The shown filter's first page was not given: an empty list would not be the truth. */
  failed = false;
  hasMore = true;
  filterIndex = 0;
  cache = new Map<string, _EventsCache>();
  page = 1;
  busy = false;

  private readonly http: EventsHttp;

  constructor(deps: { http?: EventsHttp } = {}) {
    this.http = deps.http ?? HttpRequest;
    makeAutoObservable<EventsController, 'http' | 'cache' | 'page' | 'busy'>(
      this,
      { events: observableRef, cache: false, page: false, busy: false, http: false },
      { autoBind: true },
    );
  }

  static get to(): EventsController {
    return registry.find(EventsController);
  }

  onInit(): void {
    void this.fetchEvents({ reset: true });
  }

  get _currentSortType(): string {
    return eventFilters[this.filterIndex]?.sortType ?? 'All';
  }

  /**
   * Fetches the first (reset) or next page of the current filter. The answer
   * belongs to the filter it was asked for: it is saved under that filter and
   * shown only while that filter is still selected.
   */
  async fetchEvents({ reset = false } = {}): Promise<void> {
    if (this.busy) return;
    if (!reset && !this.hasMore) return;
    const sortType = this._currentSortType;
    this.busy = true;
    if (reset) {
      this.page = 1;
      this.hasMore = true;
      this.loading = true;
      this.failed = false;
      this.events = [];
    } else {
      this.loadingMore = true;
    }
    const page = this.page;
    const base = this.events;
    let read = false;
    try {
      const answer = await this.http.request(eventsPath, 'get', {
        page,
        size: eventsPageSize,
        sortType,
      });
      const env = asApiResponse(answer);
      const code = codeOf(answer);
      if (!env || (code !== 0 && code !== 200)) return;
      if (env.data === undefined || env.data === null) {
        read = true; // accepted with nothing to list
        return;
      }
      const data = asObject(env.data);
      if (!data) throw new Error('events data is no object');
      const rawList = data['list'] ?? [];
      if (!Array.isArray(rawList)) throw new Error('events list is no list');
      const list = rawList.map((e) => {
        const m = asObject(e);
        if (!m) throw new Error('event is no object');
        return m;
      });
      const events = [...base, ...list];
      const hasMore = events.length < intOf(data['total']);
      runInAction(() => {
        this.cache.set(sortType, new _EventsCache(events, page + 1, hasMore));
        if (this._currentSortType !== sortType) return;
        this.events = events;
        this.hasMore = hasMore;
        this.page = page + 1;
      });
      read = true;
    } catch (err) {
      // The screen shows the failure itself (a first page) or keeps its rows (a later one).
      debugLog('[events] fetch dropped', err);
    } finally {
      runInAction(() => {
        // A failed later page keeps the rows shown; only a first page's failure is shown.
        if (reset && !read && this._currentSortType === sortType) this.failed = true;
        this.busy = false;
        this.loading = false;
        this.loadingMore = false;
      });
      // The filter changed while this ran: its own first page comes now.
      if (this._currentSortType !== sortType && !this.cache.has(this._currentSortType))
        void this.fetchEvents({ reset: true });
    }
  }

  async refresh(): Promise<void> {
    this.cache.clear();
    await this.fetchEvents({ reset: true });
  }

  onFilterChanged(index: number): void {
    if (index === this.filterIndex) return;
    this.filterIndex = index;
    this.failed = false;
    const saved = this.cache.get(this._currentSortType);
    if (saved) {
      this.events = saved.events;
      this.page = saved.page;
      this.hasMore = saved.hasMore;
      this.loading = false;
      return;
    }
    if (this.busy) {
      // Shown as loading until the running fetch ends and this filter's starts.
      this.events = [];
      this.loading = true;
      return;
    }
    void this.fetchEvents({ reset: true });
  }
}
