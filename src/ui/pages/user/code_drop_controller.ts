/*
 * Loads one day's drop codes into observable state and tracks which tile is chosen. `pickDay` sets
 * the date and then runs `loadTokens`, which clears the selection, asks the service and publishes
 * the list; a failure publishes an empty one. A running request number decides which of several
 * overlapping loads may write.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { readList } from '#/util/list_answer';

export type DropToken = Record<string, unknown>;

/** The calendar date as "2026-03-03". */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March (2) is written "03". The local getters give the day in the
  // device's time zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const tileColors: Record<number, string> = {
  101: '#4836D0',
  102: '#CF2626',
  103: '#EAA421',
  104: '#B3C41C',
  105: '#B136D0',
};

/** A tile's colour by its "tokenNo" (fraction dropped); violet blue for anything else. */
export function tokenColor(token: DropToken): string {
  const v = token.tokenNo;
  // A numeric string such as "102" is not a number here and falls back to 101.
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 101;
  return tileColors[n] ?? tileColors[101]!;
}

export function tokenCodeOf(token: DropToken | undefined): string {
  const c = token?.tokenCode;
  return typeof c === 'string' ? c : '';
}

/** The drop codes of one day and the chosen one. */
export class CodeDropController {
  tokens: DropToken[] = [];
  loading = false;
  selectedIndex = -1;
  selectedDate: Date;
  private requests = 0;

  constructor(now: Date = new Date()) {
    this.selectedDate = now;
    // `requests` is bookkeeping that no view should react to, so it is left unobserved.
    makeAutoObservable<CodeDropController, 'requests'>(this, { requests: false });
  }

  static get to(): CodeDropController {
    return registry.find(CodeDropController);
  }

  onInit(): void {
    void this.loadTokens();
  }

  get selectedTokenCode(): string | null {
    const t = this.tokens[this.selectedIndex];
    if (this.selectedIndex < 0 || !t) return null;
    return typeof t.tokenCode === 'string' ? t.tokenCode : null;
  }

  tap(index: number): void {
    this.selectedIndex = index === this.selectedIndex ? -1 : index;
  }

  async pickDay(day: Date): Promise<void> {
    this.selectedDate = day;
    await this.loadTokens();
  }

  /** Replaces the codes with those of `selectedDate`; when loads overlap the last one wins. */
  async loadTokens(): Promise<void> {
    // Taken before the first await: of two overlapping loads the older holds 1 while the counter
    // already reads 2.
    const n = ++this.requests;
    this.loading = true;
    this.selectedIndex = -1;
    const day = dayText(this.selectedDate);
    let tokens: DropToken[] = [];
    try {
      const answer = await HttpRequest.requestToken('api/user/ambassador/drop-token/list', 'GET', {
        startDate: day,
        endDate: day,
        size: 20,
      });
      const code = codeOf(answer);
      if (answer !== undefined && (code === 200 || code === 0)) {
        tokens = readList(asApiResponse(answer)?.data).items;
      }
    } catch {
      tokens = [];
    }
    // An outdated load leaves `loading` alone too, since the newer request is still responsible
    // for it.
    if (n !== this.requests) return;
    // Code after an await runs outside the MobX action, so the writes need one of their own;
    // together they cause one update.
    runInAction(() => {
      this.tokens = tokens;
      this.loading = false;
    });
  }
}
