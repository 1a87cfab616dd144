import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  type JsonObject,
  type TokenHttp,
} from '#/util/activity_http';
import { codeOf } from '#/util/api_response';
import { extractPageList, isLastPage, isUnread, newestFirst, oldestFirst } from './notice_records';

export const noticeListPath = 'api/user/notification/list';
export const noticeReadPath = 'api/user/notification/read';
export const noticeUnreadPath = 'api/user/notification/unread-count';
export const chatMessagesPath = 'api/user/chat/messages';
export const chatSendPath = 'api/user/chat/send';
export const noticePageSize = 20;
export const chatPageSize = 50;
export const bannerMs = 4000;

export interface NoticeControllerDeps {
  http?: TokenHttp;
  /** Told after the service has marked every notification read (the home badge follows it). */
  onAllRead?: () => void;
  now?: () => Date;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The message centre: system notifications, page by page, and the support chat. */
export class NoticeController {
  tabIndex = 0;
  loadingSystem = false;
  loadingMoreSystem = false;
  loadingChat = false;
  sending = false;
  systemMessages: JsonObject[] = [];
  chatMessages: JsonObject[] = [];
  /** The conversation's last load failed: the tab says so rather than that there is none. */
  chatFailed = false;
  /** The composer's text. */
  draft = '';
  /** The time shown in the "message received" banner while it is up. */
  banner: string | null = null;
  /** The notification pages held, and whether the last of them is the end of the list. */
  systemPage = 0;
  systemComplete = false;
  /** The last first-page load got no list: an empty tab would not be the truth. */
  systemFailed = false;

  /** The chat list's scroll view while the support tab shows it. */
  chatScrollEl: HTMLElement | null = null;
  initialized = false;

  private readonly http: TokenHttp;
  private readonly onAllRead: () => void;
  private readonly now: () => Date;
  private readonly timers: Required<Pick<NoticeControllerDeps, 'setTimeout' | 'clearTimeout'>>;
  private readonly pending = new Set<unknown>();
  private bannerTimer: unknown;
  /** Bumped by every first-page load, so a late further page of an older list is dropped. */
  private systemEpoch = 0;

  constructor(deps: NoticeControllerDeps = {}) {
    this.http = deps.http ?? appTokenHttp;
    this.onAllRead = deps.onAllRead ?? (() => undefined);
    this.now = deps.now ?? (() => new Date());
    this.timers = {
      setTimeout: deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms)),
      clearTimeout: deps.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>)),
    };
    makeAutoObservable<
      NoticeController,
      'http' | 'onAllRead' | 'now' | 'timers' | 'pending' | 'bannerTimer' | 'systemEpoch'
    >(
      this,
      {
        systemMessages: observableRef,
        chatMessages: observableRef,
        chatScrollEl: false,
        initialized: false,
        http: false,
        onAllRead: false,
        now: false,
        timers: false,
        pending: false,
        bannerTimer: false,
        systemEpoch: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    for (const h of this.pending) this.timers.clearTimeout(h);
    this.pending.clear();
    this.timers.clearTimeout(this.bannerTimer);
    this.chatScrollEl = null;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  async initPage(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.refreshAll();
  }

  async refreshAll(): Promise<void> {
    await Promise.all([this.loadSystemMessages(), this.refreshSupport()]);
  }

  async refreshSupport(): Promise<void> {
    await this.loadChatMessages();
  }

  showUploadNotReady(): void {
    DialogUtils.showMessage(tr('notice_upload_later'));
  }

  /** The first page, replacing the list; the read mark once the whole list is held. */
  async loadSystemMessages(): Promise<void> {
    this.loadingSystem = true;
    const epoch = ++this.systemEpoch;
    try {
      const answer = await this.http.requestToken(noticeListPath, 'get', {
        page: 1,
        size: noticePageSize,
      });
      if (answer === undefined || !isSuccess(answer)) return this.markSystemFailed(epoch);
      const items = extractPageList(answer);
      const complete = isLastPage(answer, items.length, items.length, 1, noticePageSize);
      runInAction(() => {
        this.systemFailed = false;
        this.systemMessages = newestFirst(items);
        this.systemPage = 1;
        this.systemComplete = complete;
      });
      if (complete && items.length > 0) await this.markAllNotificationsRead();
      else if (!complete) void this.markReadOnceUnreadShown();
    } catch {
      if (epoch === this.systemEpoch) DialogUtils.showErrorMessage(tr('notice_load_failed'));
      this.markSystemFailed(epoch);
    } finally {
      if (epoch === this.systemEpoch) runInAction(() => (this.loadingSystem = false));
    }
  }

  /** Only the latest first page speaks for the tab; a failed further page keeps the rows shown. */
  private markSystemFailed(epoch: number): void {
    if (epoch === this.systemEpoch) this.systemFailed = true;
  }

  /** The next page near the list's end; the read mark once it holds the end. */
  async loadMoreSystem(): Promise<void> {
    if (this.loadingSystem || this.loadingMoreSystem || this.systemComplete || this.systemPage < 1)
      return;
    this.loadingMoreSystem = true;
    const epoch = this.systemEpoch;
    const page = this.systemPage + 1;
    try {
      const answer = await this.http.requestToken(noticeListPath, 'get', {
        page,
        size: noticePageSize,
      });
      if (answer === undefined || !isSuccess(answer) || epoch !== this.systemEpoch) return;
      const items = extractPageList(answer);
      const held = this.systemMessages.length + items.length;
      const complete = isLastPage(answer, items.length, held, page, noticePageSize);
      runInAction(() => {
        this.systemMessages = newestFirst([...this.systemMessages, ...items]);
        this.systemPage = page;
        this.systemComplete = complete;
      });
      if (complete) await this.markAllNotificationsRead();
      else void this.markReadOnceUnreadShown();
    } catch {
      DialogUtils.showErrorMessage(tr('notice_load_failed'));
    } finally {
      runInAction(() => (this.loadingMoreSystem = false));
    }
  }

  /**
   * The list goes on past what it holds, but when every unread notification is among those
   * shown, the user has seen them: the read mark goes now, so the badge does not come back
   * for what was read. While unread ones lie further down, nothing is marked.
   */
  private async markReadOnceUnreadShown(): Promise<void> {
    const shown = this.systemMessages.filter(isUnread).length;
    if (shown === 0) return;
    let answer: unknown;
    try {
      answer = await this.http.requestToken(noticeUnreadPath, 'get', {});
    } catch {
      return; // the badge keeps the service's count
    }
    const data = objectOf(answer)?.['data'];
    if (codeOf(answer) !== 200 || typeof data !== 'number' || !Number.isInteger(data)) return;
    if (data <= shown) await this.markAllNotificationsRead();
  }

  async markAllNotificationsRead(): Promise<void> {
    try {
      const answer = await this.http.requestToken(noticeReadPath, 'post', { all: true });
      if (answer === undefined) return;
      if (!isSuccess(answer)) {
        DialogUtils.showMessage(messageText(answer, tr('notice_load_failed')));
        return;
      }
      this.onAllRead();
    } catch {
      // the list stands without its read mark
    }
  }

  async loadChatMessages(): Promise<void> {
    this.loadingChat = true;
    try {
      const answer = await this.http.requestToken(chatMessagesPath, 'get', {
        page: 1,
        size: chatPageSize,
      });
      if (answer === undefined) return this.markChatFailed();
      if (!isSuccess(answer)) {
        DialogUtils.showMessage(messageText(answer, tr('notice_load_failed')));
        return this.markChatFailed();
      }
      const items = oldestFirst(extractPageList(answer));
      runInAction(() => {
        this.chatMessages = items;
        this.chatFailed = false;
      });
      this._scrollToBottom();
    } catch {
      DialogUtils.showErrorMessage(tr('notice_load_failed'));
      this.markChatFailed();
    } finally {
      runInAction(() => (this.loadingChat = false));
    }
  }

  private markChatFailed(): void {
    runInAction(() => (this.chatFailed = true));
  }

  /** Sends the trimmed composer text; the action key and the button cannot send twice at once. */
  async submitMessage(): Promise<void> {
    const content = this.draft.trim();
    if (content === '' || this.sending) return;
    this.sending = true;
    try {
      const answer = await this.http.requestToken(chatSendPath, 'post', { content });
      if (answer === undefined) return;
      if (!isSuccess(answer)) {
        DialogUtils.showMessage(messageText(answer, tr('notice_send_failed')));
        return;
      }
      runInAction(() => {
        this.chatMessages = [
          ...this.chatMessages,
          {
            senderType: 'USER',
            content,
            imageUrls: null,
            isRead: 0,
            createdAt: this.now().toISOString(),
          },
        ];
        this.draft = '';
      });
      this._scrollToBottom();
      this._popStatusBanner();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  _scrollToBottom(): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      const el = this.chatScrollEl;
      if (el?.isConnected) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    }, 80);
    this.pending.add(handle);
  }

  _popStatusBanner(): void {
    const t = this.now();
    this.banner = `${two(t.getHours())}:${two(t.getMinutes())}`;
    this.timers.clearTimeout(this.bannerTimer);
    this.bannerTimer = this.timers.setTimeout(
      () => runInAction(() => (this.banner = null)),
      bannerMs,
    );
  }
}
