/*
 * Draws the message centre: a two-tab switch, the paged notification list, the support
 * conversation with its composer, and a bar that confirms a sent message. The state the parts
 * share lives in one NoticeController, which the page obtains and passes down as `c`; the observer
 * components read its fields while rendering and redraw when those change. User actions go the
 * other way, as calls to controller methods that do the requests and then replace the lists or
 * flags. Mounting starts the first load of both tabs, and unmounting has the home badge fetched
 * again.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { registry } from '#/kit/registry';
import { h, r, sp, w } from '#/kit/scale';
import { DateTimeUtil } from '#/util/date_time_util';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { TitledPage } from '#/ui/widget/title_bar';
import { HomeController } from '#/ui/pages/home/home_controller';
import { LoadFailed } from '#/ui/widget/load_failed';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { ChatBubble, HeadsetIcon, SupportChatSkeleton, SystemNoticeSkeleton } from './notice_chat';
import { NoticeController } from './notice_controller';
import { noticeTitle, textOf } from './notice_records';

/** Load the next notifications once less than this much (logical pixels) is left below. */
const loadMoreExtent = 200;

/**
 * The chosen index lives in the controller and not in component state, because NoticePage reads
 * the same value to decide which tab body to mount.
 */
const Tabs = observer(function Tabs({ c }: { c: NoticeController }) {
  // A plain function called during the render of Tabs, not a component of its own, so its read of
  // `c.tabIndex` is tracked by the observer around Tabs and both buttons restyle on a switch.
  const tab = (index: number, label: string) => {
    const selected = c.tabIndex === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => c.setTab(index)}
        style={{
          flex: 1,
          height: h(36),
          border: 0,
          borderRadius: r(10),
          background: selected ? '#F6E7CF' : 'transparent',
          color: selected ? '#2A2118' : '#8E9099',
          fontWeight: selected ? 700 : 500,
          fontSize: sp(14),
          transition: 'background 180ms, color 180ms',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="tablist"
      style={{
        margin: `${h(10)}px ${w(14)}px`,
        padding: w(4),
        display: 'flex',
        gap: w(4),
        background: '#fff',
        borderRadius: r(14),
      }}
    >
      {tab(0, tr('notice_tab_system'))}
      {tab(1, tr('notice_tab_support'))}
    </div>
  );
});

/**
 * Purely decorative, hence aria-hidden: the card's title beside it carries the meaning. It reads
 * no controller state, so it needs no observer.
 */
const MegaphoneIcon = () => (
  <svg
    width={w(22)}
    height={w(22)}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#FF7A1A"
    strokeWidth="2"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="M3 10v4h4l6 4V6L7 10z" fill="#FFB36B" />
    <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" strokeLinecap="round" />
  </svg>
);

/**
 * Stands for a list that is truly empty. Both tabs test their failed flag first, so a load that
 * failed with nothing held shows LoadFailed with a retry instead of this text.
 */
function Empty({ text }: { text: string }) {
  return (
    <div style={{ paddingTop: h(120), textAlign: 'center', color: '#9A9DA6', fontSize: sp(14) }}>
      {text}
    </div>
  );
}

/**
 * Shows the notifications and asks for further pages as the user nears the end. A first-page load
 * swaps the whole list for a skeleton, while a further page only adds a small row below the cards,
 * so the scroll view and its position stay.
 */
const SystemTab = observer(function SystemTab({ c }: { c: NoticeController }) {
  // The scroll element is kept in state, not in a ref, because it appears only after the skeleton
  // has gone. Setting state renders again and lets the effect below attach its listener to the new
  // element; a ref would change without running the effect.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!el) return;
    const onScroll = () => {
      // What is left below the visible part. With a scrollHeight of 2000 and a clientHeight of
      // 700, a scrollTop of 1100 leaves 200 and does nothing, while 1101 leaves 199 and loads.
      // Many scroll events fall within this range; loadMoreSystem itself returns early while a
      // load is running or once the list is complete, so the handler needs no throttle.
      if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreExtent)
        void c.loadMoreSystem();
    };
    // Passive, since the handler never cancels the scroll and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [el, c]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether the skeleton or the list is drawn.
  if (c.loadingSystem) return <SystemNoticeSkeleton />;
  const list = c.systemMessages;
  // A failed reload leaves the held rows in the controller, so LoadFailed appears only when there
  // are none to show. Pulling down runs refreshAll, which reloads the support chat too; it can be
  // passed bare because the controller binds its methods.
  return (
    <PullToRefresh onRefresh={c.refreshAll} scrollRef={setEl}>
      {list.length === 0 && c.systemFailed ? (
        <LoadFailed
          message={tr('notice_list_load_failed')}
          onRetry={() => void c.loadSystemMessages()}
          testId="notice-load-failed"
        />
      ) : list.length === 0 ? (
        <Empty text={tr('notice_no_messages')} />
      ) : (
        <div
          data-testid="notice-list"
          data-count={list.length}
          style={{ padding: `0 ${w(14)}px ${h(16)}px` }}
        >
          {list.map((m, i) => (
            <div
              key={i}
              data-testid="notice-card"
              style={{
                display: 'flex',
                gap: w(12),
                background: '#fff',
                borderRadius: r(14),
                padding: w(14),
                marginBottom: h(10),
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${h(90)}px`,
              }}
            >
              <div
                style={{
                  flex: 'none',
                  width: w(40),
                  height: w(40),
                  borderRadius: r(10),
                  background: '#FFF0E2',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MegaphoneIcon />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: sp(15),
                      fontWeight: 700,
                      color: '#1F2430',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {noticeTitle(m, tr('notice_default_title'))}
                  </span>
                  <span style={{ flex: 'none', fontSize: sp(12), color: '#A0A3AB' }}>
                    {DateTimeUtil.formatHm(m['createdAt'])}
                  </span>
                </div>
                <div
                  style={{ marginTop: h(6), fontSize: sp(13), color: '#5B5F6B', lineHeight: 1.45 }}
                >
                  {textOf(m['content'])}
                </div>
              </div>
            </div>
          ))}
          {c.loadingMoreSystem && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: h(10) }}>
              <span style={{ color: '#A0A3AB', fontSize: sp(12) }}>…</span>
            </div>
          )}
        </div>
      )}
    </PullToRefresh>
  );
});

/**
 * The text is the controller's `draft`, so it outlives this component when the user changes tabs
 * and comes back.
 */
const Composer = observer(function Composer({ c }: { c: NoticeController }) {
  // submitMessage has no catch of its own, so a request that throws would end as an unhandled
  // rejection without this one. The draft is cleared only after the service accepts the message,
  // so the typed text remains for another try.
  const send = () => void c.submitMessage().catch(() => undefined);
  const round = {
    flex: 'none',
    width: w(36),
    height: w(36),
    border: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;
  // Items align to the bottom edge, so the round buttons stay beside the last line as the textarea
  // grows.
  return (
    <div
      style={{
        margin: `0 ${w(12)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
        padding: w(8),
        background: '#23242B',
        borderRadius: r(22),
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(8),
      }}
    >
      <button
        type="button"
        aria-label="Add a picture"
        onClick={c.showUploadNotReady}
        style={{ ...round, background: '#3A3B44', color: '#fff', fontSize: sp(22) }}
      >
        +
      </button>
      <textarea
        aria-label={tr('notice_type_message')}
        placeholder={tr('notice_type_message')}
        rows={1}
        enterKeyHint="send"
        value={c.draft}
        onChange={(e) => c.setDraft(e.target.value)}
        onKeyDown={(e) => {
          // Enter sends and Shift+Enter starts a new line. While an input method is composing,
          // Enter confirms the candidate text, so it must not send a half-written message.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Without this the textarea would also insert a line break into the draft.
            e.preventDefault();
            // The disabled state of the button does not cover the keyboard; a second Enter during
            // a send, or one on a blank draft, is stopped by the checks in submitMessage.
            send();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          resize: 'none',
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: sp(14),
          lineHeight: 1.4,
          // A finger's touch at the smaller phones too.
          minHeight: 44,
          padding: `${h(8)}px 0`,
          fontFamily: 'inherit',
          // One line that grows with its text, wrapped lines included, up to four.
          fieldSizing: 'content',
          maxHeight: `calc(4 * 1.4em + ${2 * h(8)}px)`,
        }}
      />
      <button
        type="button"
        aria-label="Send"
        data-testid="chat-send"
        disabled={c.sending}
        onClick={send}
        style={{ ...round, background: '#FF7A1A', opacity: c.sending ? 0.5 : 1 }}
      >
        {c.sending ? (
          <ButtonSpinner size={16} />
        ) : (
          <svg
            width={w(18)}
            height={w(18)}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#fff"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeLinejoin="round"
            aria-hidden="true"
          >
            <path d="M12 19V5M5 12l7-7 7 7" />
          </svg>
        )}
      </button>
    </div>
  );
});

/**
 * Only the message area gives way to the skeleton; the composer sits outside that branch and stays
 * mounted, keeping its focus during a reload.
 */
const SupportTab = observer(function SupportTab({ c }: { c: NoticeController }) {
  // Kept stable per controller, because React calls a ref callback whose identity has changed with
  // null and then with the element again.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // A plain field that MobX does not observe, so setting it causes no redraw. The controller
      // reads it when its 80 ms scroll timer fires, not when the timer is set; by then the list
      // that replaced the skeleton can be in place, and a null or detached element is skipped.
      c.chatScrollEl = el;
    },
    [c],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {c.loadingChat ? (
          <SupportChatSkeleton />
        ) : (
          <PullToRefresh onRefresh={c.refreshSupport} scrollRef={attach}>
            {c.chatMessages.length === 0 && c.chatFailed ? (
              <LoadFailed
                message={tr('notice_chat_load_failed')}
                onRetry={() => void c.loadChatMessages()}
                testId="chat-load-failed"
              />
            ) : c.chatMessages.length === 0 ? (
              <Empty text={tr('notice_no_conversations')} />
            ) : (
              <div data-testid="chat-list" style={{ paddingBottom: h(8) }}>
                {c.chatMessages.map((m, i) => (
                  <ChatBubble key={i} message={m} />
                ))}
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(11),
          color: '#A0A3AB',
          padding: `${h(4)}px 0 ${h(6)}px`,
        }}
      >
        {tr('notice_service_hours')}
      </div>
      <Composer c={c} />
    </div>
  );
});

/**
 * Stays mounted while hidden, because the slide and fade need an element that is already there to
 * animate from.
 */
const StatusBanner = observer(function StatusBanner({ c }: { c: NoticeController }) {
  // `banner` holds a time such as "09:05" for a message sent at 9:05, and returns to null after
  // bannerMs, 4000 ms. Another send within that time restarts the wait.
  const shown = c.banner !== null;
  return (
    <div
      role="status"
      data-testid="notice-banner"
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        left: w(14),
        right: w(14),
        // Clear of the composer, which the floating bar would otherwise cover.
        bottom: `calc(${h(80)}px + 60px + env(safe-area-inset-bottom, 0px))`,
        padding: `${h(10)}px ${w(14)}px`,
        borderRadius: 999,
        background: '#FF7A1A',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        fontSize: sp(13),
        transform: shown ? 'translateY(0)' : 'translateY(160px)',
        opacity: shown ? 1 : 0,
        // Gone once faded out: a transparent banner still lay over the composer's buttons.
        visibility: shown ? 'visible' : 'hidden',
        transition:
          'transform 350ms cubic-bezier(0.075, 0.82, 0.165, 1), opacity 350ms, visibility 350ms',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <span
        style={{
          width: w(26),
          height: w(26),
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.22)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HeadsetIcon size={15} color="#fff" />
      </span>
      <span style={{ flex: 1 }}>{tr('notice_feedback_received')}</span>
      <span>{c.banner ?? ''}</span>
    </div>
  );
});

/** Refreshes the home tab's unread badge, when the home tab is there. */
function refreshHomeBadge(): void {
  // The registry is asked before `HomeController.to` is touched, so the page also works with no
  // home controller registered. Used both after the service accepts the read mark and when the
  // page is left; neither caller waits for the count.
  if (registry.isRegistered(HomeController)) void HomeController.to.fetchUnreadCount();
}

/** The message centre: system notifications and the support chat. */
export const NoticePage = observer(function NoticePage() {
  // Both tabs, the composer and the banner get this one instance, which is why lists, draft and
  // tab choice survive a switch although only the chosen tab is mounted.
  const c = useScreenController(
    NoticeController,
    () => new NoticeController({ onAllRead: refreshHomeBadge }),
    { releaseOnUnmount: true },
  );
  useEffect(() => {
    // initPage sets its flag before the first await, so running this effect again with the same
    // controller does not load twice.
    void c.initPage();
    return () => {
      // The tile cleared the badge on the way in; what is still unread shows again.
      refreshHomeBadge();
    };
  }, [c]);
  // The banner is a sibling of the tab body, so changing tabs while it is up does not remove it.
  // Index 0 is the notifications; any other value shows the support chat.
  return (
    <TitledPage title={tr('notice_title')}>
      <div
        data-testid="notice-page"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#F3F4F6',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Tabs c={c} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {c.tabIndex === 0 ? <SystemTab c={c} /> : <SupportTab c={c} />}
        </div>
        <StatusBanner c={c} />
      </div>
    </TitledPage>
  );
});
