/*
 * Shows the upgrade history in a dialog and loads it page by page. Opening it registers a
 * controller under a fixed tag and pushes the dialog, which finds the controller by that tag and
 * removes it again once the route is done. The controller requests a page, turns the raw rows into
 * records and replaces or extends its list, and the observing body redraws as skeleton, empty note
 * or cards. When scrolling comes to rest near the bottom, the dialog asks the controller for the
 * next page.
 */
import { useEffect, useRef } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { useRoute } from '#/kit/route_context';
import { h, r, sp, w } from '#/kit/scale';
import { asApiResponse, codeOf } from '#/util/api_response';
import { DateTimeUtil } from '#/util/date_time_util';
import { HttpRequest } from '#/util/http_request';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import type { UpgradeHttp } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { EyeIcon, GreyBox, NetImage } from '#/ui/widget/asset_image';
import { CentredNote } from './centred_note';
import { twoLineClamp, UpgradeTokens } from './upgrade_tokens';

export const historyTag = 'upgrade_history';
export const historyPath = 'api/user/upgrade/records';
/**
 * Distance from the bottom, in unscaled pixels, within which the next page is requested.
 */
const loadMoreDistance = 120;

type Row = Record<string, unknown>;

/**
 * Narrows a value to a plain keyed object; null and arrays are turned away explicitly because
 * `typeof` reports both as 'object'.
 */
function asRow(v: unknown): Row | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : undefined;
}

/**
 * Lenient reader: a missing or null field becomes '', anything else is turned into a string, so a
 * number 5 gives '5'.
 */
function text(m: Row, key: string): string {
  const v = m[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Strict reader: a missing or null field counts as 0, but any other type throws, even a numeric
 * string such as '12'. Inside `_load` that error rejects the whole page before any state has
 * changed.
 */
function num(m: Row, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new Error(`${key} is no number`);
  return v;
}

export class _HistoryItem {
  constructor(
    readonly itemName: string,
    readonly itemImage: string,
    readonly quantity: number,
    readonly unitValue: number,
  ) {}

  /**
   * Passed to `map` as a bare function, so it must not use `this`.
   */
  static fromJson(m: Row): _HistoryItem {
    // These two values are not kept; the calls are there for the type check, which throws when a
    // field is present but no number.
    num(m, 'totalValue');
    num(m, 'contributePercent');
    return new _HistoryItem(
      text(m, 'itemName'),
      text(m, 'itemImage'),
      Math.trunc(num(m, 'quantity')),
      num(m, 'unitValue'),
    );
  }

  /** Whole without decimals, else two; empty when not above 0. */
  get valueText(): string {
    // Written as a negated comparison so that NaN also gives the empty text. Otherwise 12 gives
    // '12' and 12.5 gives '12.50'.
    if (!(this.unitValue > 0)) return '';
    return Number.isInteger(this.unitValue) ? String(this.unitValue) : this.unitValue.toFixed(2);
  }
}

export class _HistoryRecord {
  constructor(
    readonly targetItemName: string,
    readonly targetItemImage: string,
    readonly requiredValue: number,
    readonly createdAt: string,
    readonly items: readonly _HistoryItem[],
  ) {}

  /**
   * Also handed to `map` unbound, like the item's factory, so it has to stay free of `this`.
   */
  static fromJson(m: Row): _HistoryRecord {
    // Checked for type and then dropped, as no field of the record holds them.
    for (const k of ['id', 'submittedValue', 'overflowAmount']) num(m, k);
    const raw = m['items'];
    // Anything but an array counts as no items, and entries that are no object are skipped. An
    // item with a wrongly typed number still throws and fails the record.
    const items = Array.isArray(raw)
      ? raw
          .map(asRow)
          .filter((x): x is Row => x !== undefined)
          .map(_HistoryItem.fromJson)
      : [];
    return new _HistoryRecord(
      text(m, 'targetItemName'),
      text(m, 'targetItemImage'),
      Math.trunc(num(m, 'requiredValue')),
      text(m, 'createdAt'),
      items,
    );
  }

  /**
   * Text for the preview: 1500 gives '1500', while 0 or a negative value gives ''. The fraction
   * was already cut in `fromJson`, so 0.9 arrives here as 0.
   */
  get valueText(): string {
    return this.requiredValue < 1 ? '' : String(this.requiredValue);
  }
}

/** The history's records, paged; registered under its tag while the dialog is open. */
export class _HistoryController {
  /**
   * Observed by reference, so a change shows only when a new array is assigned; pushing into the
   * present one would not redraw the list.
   */
  records: readonly _HistoryRecord[] = [];
  /**
   * Starts as true so that the first render shows the skeleton and not the empty note.
   */
  loading = true;
  hasMore = true;
  loadingMore = false;
  /**
   * Number of the next page to request, counted from 1; it advances only after a page has been
   * taken over.
   */
  page = 1;

  constructor(private readonly http: UpgradeHttp = HttpRequest) {
    // `http` is left out of the observable state, and being private it has to be named in the type
    // argument. With `autoBind` the methods can be passed on without losing `this`.
    makeAutoObservable<_HistoryController, 'http'>(
      this,
      { records: observableRef, http: false },
      { autoBind: true },
    );
  }

  /**
   * Starts the first page without waiting for it. The rejection is caught here since no caller
   * holds the promise.
   */
  onInit(): void {
    void this._load(true).catch((e: unknown) => console.warn('[upgrade] history', e));
  }

  loadMore(): Promise<void> {
    return this._load(false);
  }

  /**
   * Loads one page. With `reset` it starts again at page 1 and replaces the list; without it, it
   * appends. A network error, or data of the wrong shape, rejects the promise, so callers have to
   * catch it.
   */
  async _load(reset: boolean): Promise<void> {
    if (reset) {
      this.loading = true;
      this.page = 1;
    } else {
      // Drops the request while another further page is under way, which would otherwise fetch the
      // same page number twice, and also once the end has been reached.
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    try {
      const answer = await this.http.requestToken(historyPath, 'get', {
        page: this.page,
        size: 20,
      });
      const code = codeOf(answer);
      // Both 0 and 200 count as success. With any other answer the records, `page` and `hasMore`
      // stay as they were, so a later call asks for the same page again; the flags are still
      // cleared in `finally`.
      if (!asApiResponse(answer) || (code !== 0 && code !== 200)) return;
      // Missing or null data is read as an empty object, and a missing list as an empty one, which
      // ends in no records rather than an error.
      const rawData = asApiResponse(answer)!.data ?? {};
      const data = asRow(rawData);
      if (!data) throw new Error('records data is no object');
      const rawList = data['list'] ?? [];
      if (!Array.isArray(rawList)) throw new Error('records list is no list');
      // All rows are parsed before the state is touched, so a row that throws leaves no half-added
      // page behind.
      const rows = rawList
        .map(asRow)
        .filter((x): x is Row => x !== undefined)
        .map(_HistoryRecord.fromJson);
      const total = data['total'];
      // Code after an `await` no longer runs inside the method's own action, so the changes are
      // wrapped again; this also lets observers see them as one step.
      runInAction(() => {
        this.records = reset ? rows : [...this.records, ...rows];
        this.page += 1;
        // Compared after the new rows were added: with a total of 45 the lengths 20 and 40 leave
        // more to load, 45 does not. Without a numeric total it counts as 0, so paging stops after
        // this page.
        this.hasMore = this.records.length < (typeof total === 'number' ? Math.trunc(total) : 0);
      });
    } finally {
      // Runs on success, on an early return and on an error alike; a `loadingMore` left true would
      // block every later page.
      runInAction(() => {
        this.loading = false;
        this.loadingMore = false;
      });
    }
  }
}

/**
 * One used item with its quantity. A tap previews it with the value of a single unit, not
 * multiplied by the quantity.
 */
function ItemChip({ item, highlight }: { item: _HistoryItem; highlight: boolean }) {
  return (
    <button
      type="button"
      data-testid="history-chip"
      data-highlight={highlight}
      onClick={() => showBagItemPreview(item.itemImage, item.itemName, item.valueText)}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(56),
        height: w(69.5),
        border: 0,
        padding: 0,
        borderRadius: r(8),
        overflow: 'hidden',
        background: highlight
          ? 'linear-gradient(180deg, #fcd34d, #d97706)'
          : 'linear-gradient(180deg, #fca5a5, #dc2626)',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, width: '100%', minHeight: 0 }}>
        <NetImage
          url={item.itemImage}
          placeholder={<GreyBox dark />}
          broken={<GreyBox dark icon="broken" />}
        />
      </div>
      <div style={{ width: '100%', color: '#fff', fontSize: sp(11), lineHeight: 1.4 }}>
        {item.quantity}
      </div>
      <span style={{ position: 'absolute', left: 2, top: 2 }}>
        <EyeIcon size={w(14)} />
      </span>
    </button>
  );
}

/**
 * One finished upgrade: the target on top, the items spent on it in a row below that scrolls
 * sideways. The card prints `requiredValue` as it is, so 0 shows as 0, whereas the preview gets
 * the text that is empty below 1.
 */
function RecordCard({ record }: { record: _HistoryRecord }) {
  const preview = () =>
    showBagItemPreview(record.targetItemImage, record.targetItemName, record.valueText);
  // The raw text serves as its own fallback, so a time that can't be formatted is shown as
  // received, and an empty one as nothing.
  const time = DateTimeUtil.formatYmdHmDash(record.createdAt, { fallback: record.createdAt });
  return (
    <div
      data-testid="history-record"
      style={{ background: '#f5f5f5', borderRadius: r(12), padding: w(10), marginBottom: h(10) }}
    >
      <div style={{ display: 'flex', gap: w(10) }}>
        <button
          type="button"
          aria-label="Preview"
          onClick={preview}
          style={{
            position: 'relative',
            flex: 'none',
            width: w(64),
            height: w(64),
            border: 0,
            padding: 0,
            borderRadius: r(8),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <NetImage url={record.targetItemImage} placeholder={<GreyBox icon="broken" />} />
          <span style={{ position: 'absolute', left: 2, top: 2 }}>
            <EyeIcon size={w(16)} />
          </span>
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              fontWeight: 600,
              fontSize: sp(14),
              color: UpgradeTokens.textPrimary,
              ...twoLineClamp,
            }}
          >
            {record.targetItemName}
          </div>
          <div style={{ flex: 1 }} />
          <div
            className="history-time"
            style={{ fontSize: sp(11), color: UpgradeTokens.textSecondary, whiteSpace: 'pre' }}
          >
            {`${time} Upgrade to obtain`}
          </div>
          <div
            className="history-value"
            style={{ fontSize: sp(11), color: UpgradeTokens.textSecondary }}
          >
            {`Collection value:${record.requiredValue}`}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(6),
          marginTop: h(8),
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {record.items.map((item, i) => (
          <ItemChip key={i} item={item} highlight={i === 0 && record.items.length >= 2} />
        ))}
      </div>
    </div>
  );
}

/**
 * Four grey cards in the measures of `RecordCard`, a 64 square picture and chips of 56 by 69.5, so
 * that the layout hardly shifts when the records arrive.
 */
function HistorySkeleton() {
  // Scales the height itself but takes the width as given, because one caller passes '100%';
  // numeric widths must come in already scaled.
  const block = (width: number | string, height: number) => (
    <div
      className="upgrade-skeleton-tile"
      style={{ width, height: h(height), borderRadius: r(4) }}
    />
  );
  return (
    <div data-testid="history-skeleton">
      {Array.from({ length: 4 }, (_, i) => (
        <div
          key={i}
          style={{
            background: '#f7f7f7',
            borderRadius: r(12),
            padding: w(10),
            marginBottom: h(10),
          }}
        >
          <div style={{ display: 'flex', gap: w(10) }}>
            <div
              className="upgrade-skeleton-tile"
              style={{ width: w(64), height: w(64), borderRadius: r(8) }}
            />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8) }}>
              {block('100%', 12)}
              {block(w(140), 10)}
              {block(w(180), 10)}
            </div>
          </div>
          <div style={{ display: 'flex', gap: w(6), marginTop: h(8) }}>
            {[0, 1, 2].map((k) => (
              <div
                key={k}
                className="upgrade-skeleton-tile"
                style={{ width: w(56), height: w(69.5), borderRadius: r(8) }}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The controller's state is read here and not in the dialog around it, so this is the component
 * that has to be an observer.
 */
const HistoryBody = observer(function HistoryBody({ c }: { c: _HistoryController }) {
  // Checked before the length: during the first load the list is empty too and would show the
  // empty note.
  if (c.loading) return <HistorySkeleton />;
  if (c.records.length === 0) return <CentredNote fontSize={null}>No records yet</CentredNote>;
  // The spinner stands below the cards as long as more pages remain, whether or not a request is
  // running at the moment.
  return (
    <>
      {c.records.map((rec, i) => (
        <RecordCard key={i} record={rec} />
      ))}
      {c.hasMore && (
        <div
          data-testid="history-more"
          style={{ padding: h(10), display: 'flex', justifyContent: 'center' }}
        >
          <div
            className="upgrade-spinner"
            role="progressbar"
            style={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              border: '2px solid #ddd',
              borderTopColor: '#8b5cf6',
            }}
          />
        </div>
      )}
    </>
  );
});

function UpgradeHistoryDialog() {
  const route = useRoute();
  // Relies on the controller having been registered before the dialog was pushed.
  const c = registry.find(_HistoryController, historyTag);
  // Only the end of a scroll asks for more: a pause of the scroll events stands for it.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending check when the dialog goes away, so no page is requested for a closed
  // history.
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = (el: HTMLDivElement) => {
    clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms wait, and the position is read only when it runs out.
    // With a content height of 1000 and a visible height of 400, the next page is requested from a
    // scroll offset of 480 on.
    settle.current = setTimeout(() => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreDistance)
        void c.loadMore().catch((e: unknown) => console.warn('[upgrade] history', e));
    }, 120);
  };
  return (
    <div
      data-testid="upgrade-history"
      style={{
        width: `min(${w(325)}px, calc(100vw - 48px))`,
        height: `min(72vh, calc(100vh - 80px))`,
        margin: '0 auto',
        background: '#fff',
        borderRadius: r(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', padding: `${h(14)}px 0`, textAlign: 'center' }}>
        <b style={{ fontSize: sp(17), color: UpgradeTokens.textPrimary }}>History</b>
        <button
          type="button"
          aria-label="Close"
          onClick={() => route && appNavigator.popRoute(route)}
          style={{
            position: 'absolute',
            right: w(12),
            top: '50%',
            transform: 'translateY(-50%)',
            width: w(24),
            height: w(24),
            borderRadius: '50%',
            border: '1px solid #bbb',
            background: '#fff',
            fontSize: sp(14),
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          {'\u00d7'}
        </button>
      </div>
      <div
        className="upgrade-history-list"
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(12)}px ${h(12)}px` }}
      >
        <HistoryBody c={c} />
      </div>
    </div>
  );
}

/** Opens the upgrade history; its controller lives exactly as long as the dialog. */
export function showUpgradeHistorySheet(http?: UpgradeHttp): void {
  // A second tap while it opens would share, and then lose, the one controller.
  if (registry.isRegistered(_HistoryController, historyTag)) return;
  // Registered before the push, as the dialog looks the controller up while rendering. Without
  // `http` the constructor falls back to `HttpRequest`.
  registry.put(new _HistoryController(http), { tag: historyTag });
  // The removal hangs on the route's promise, so it covers every way of closing. The rejection is
  // swallowed first, and `finally` then removes the controller in either case; left registered, it
  // would block the next opening.
  void appNavigator
    .push({
      kind: 'dialog',
      name: 'UpgradeHistory',
      barrierColor: 'rgba(0,0,0,0.5)',
      build: () => <UpgradeHistoryDialog />,
    })
    .catch(() => undefined)
    .finally(() => registry.delete(_HistoryController, historyTag));
}
