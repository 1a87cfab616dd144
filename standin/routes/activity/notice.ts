/*
 * Serves the user's notifications and support chat, both kept in one `NoticeBox` per user that is
 * seeded on first use. Notifications are stored newest first and the chat oldest first, so the
 * chat is reversed when it is listed. The exported functions work on the same box as the routes,
 * so a count set through `setUnreadNotifications` is what the list and the unread count then show.
 */
import { fail, ok, type Router } from '../../router';
import type { StandinState } from '../../state';
import { field, isReply, signedIn } from './signed_in';

interface Notification {
  id: number;
  title: string;
  content: string;
  createdAt: string;
  isRead: 0 | 1;
}

interface ChatMessage {
  id: number;
  senderType: 'USER' | 'SUPPORT';
  content: string;
  imageUrls: string[] | null;
  isRead: 0 | 1;
  createdAt: string;
}

interface NoticeBox {
  notifications: Notification[];
  chat: ChatMessage[];
  /**
   * The id of the next chat message; it starts at 2 because the greeting has 1. Notifications are
   * numbered separately.
   */
  nextId: number;
}

const subjects: [string, string][] = [
  ['Order shipped', 'Your Moon Bunny Dreamer is on its way. Track it under My Orders.'],
  ['Weekly raffle results', 'Last round shared 356 store credit among the winners.'],
  ['New packs in the shop', 'Starfall Legends is back in stock for a limited time.'],
  ['', 'Your coupon "New Collector" expires in 3 days.'],
  ['Check-in reminder', 'Check in today to keep your streak going.'],
];

/**
 * Used in turn. A send takes two ids, so `nextId` stays even and half of it grows by one each
 * time: the first send leaves it at 4 and picks index 2, the next at 6 picks index 0.
 */
const replies = [
  'Thanks for reaching out! An agent will look into this shortly.',
  'Got it. Could you share your order number so we can check?',
  'We have noted your feedback. Anything else we can help with?',
];

/** Makes the `count` newest notifications unread and the rest read, adding some when too few. */
export function setUnreadNotifications(state: StandinState, userId: number, count: number): void {
  const box = noticeBox(state, userId);
  const list = box.notifications;
  // The first entry is the newest and has the highest id, so new ones count up from it and go in
  // front. With 26 stored and a count of 28, ids 27 and 28 are added.
  for (let id = (list[0]?.id ?? 0) + 1; list.length < count; id++)
    list.unshift({
      id,
      title: 'New packs in the shop',
      content: 'Fresh packs are in the shop.',
      createdAt: new Date().toISOString(),
      isRead: 0,
    });
  // Goes by position alone, so earlier read marks are overwritten in both directions.
  list.forEach((n, i) => (n.isRead = i < count ? 0 : 1));
}

/** How many notifications the user has not read. */
export function unreadNotifications(state: StandinState, userId: number): number {
  return noticeBox(state, userId).notifications.filter((n) => n.isRead === 0).length;
}

function noticeBox(state: StandinState, userId: number): NoticeBox {
  // An id with no user record is treated as a newcomer, which gets the greeting but no
  // notifications.
  const user = state.users.get(userId) ?? { id: userId, seed: 'newcomer' as const };
  return state.userArea('notice', user, () => {
    const now = Date.now();
    // 26 notifications, a little over one page; the three newest unread.
    const notifications = Array.from({ length: 26 }, (_, i): Notification => {
      // The subjects repeat every five entries, while ids fall from 26 to 1 and times go back an
      // hour per entry.
      const [title, content] = subjects[i % subjects.length]!;
      return {
        id: 26 - i,
        title,
        content,
        createdAt: new Date(now - (i + 1) * 3_600_000).toISOString(),
        isRead: i < 3 ? 0 : 1,
      };
    });
    return {
      notifications: user.seed === 'collector' ? notifications : [],
      chat: [
        {
          id: 1,
          senderType: 'SUPPORT',
          content: 'Hi! This is Orvanta support. How can we help you today?',
          imageUrls: null,
          isRead: 1,
          createdAt: new Date(now - 86_400_000).toISOString(),
        },
      ],
      nextId: 2,
    };
  });
}

/**
 * Text that is no number, and 0, fall back to the default; other values are clamped. With a limit
 * of 50, size=500 gives 50, size=0 gives 20 and size=-3 gives 1.
 */
const pageArgs = (q: URLSearchParams, maxSize: number) => ({
  page: Math.max(1, Number.parseInt(q.get('page') ?? '1', 10) || 1),
  size: Math.min(maxSize, Math.max(1, Number.parseInt(q.get('size') ?? '20', 10) || 20)),
});

export function registerNoticeRoutes(router: Router, state: StandinState): void {
  router.get('/api/user/notification/list', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const { page, size } = pageArgs(ctx.query, 50);
    const all = noticeBox(state, user.id).notifications;
    // A page past the end gives no records, but `total` still holds the full count.
    return ok({
      records: all.slice((page - 1) * size, page * size),
      total: all.length,
      page,
      size,
    });
  });

  // Every notification, or those of `ids` (the ones a list has shown).
  router.post('/api/user/notification/read', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const ids = field(ctx, 'ids');
    // A single non-integer discards the whole list. An empty array is accepted and marks nothing.
    const shown =
      Array.isArray(ids) && ids.every((id) => Number.isInteger(id)) ? new Set(ids) : undefined;
    if (field(ctx, 'all') !== true && !shown)
      return fail('Mark all, or the ids of the notifications shown', 400);
    // A valid `ids` list takes precedence: sent together with `all`, it still limits the marking
    // to those ids.
    for (const n of noticeBox(state, user.id).notifications)
      if (!shown || shown.has(n.id)) n.isRead = 1;
    return ok(null);
  });

  router.get('/api/user/chat/messages', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const { page, size } = pageArgs(ctx.query, 100);
    // Newest first, as the service pages them; the app puts them in order.
    const all = [...noticeBox(state, user.id).chat].reverse();
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
  });

  router.post('/api/user/chat/send', (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const raw = field(ctx, 'content');
    // Content that is not a string counts as empty, and the length limit below applies after
    // trimming.
    const content = typeof raw === 'string' ? raw.trim() : '';
    if (content === '') return fail('Message is empty', 400);
    if (content.length > 2000) return fail('Message is too long', 400);
    const box = noticeBox(state, user.id);
    const now = Date.now();
    const mine: ChatMessage = {
      id: box.nextId++,
      senderType: 'USER',
      content,
      imageUrls: null,
      isRead: 1,
      createdAt: new Date(now).toISOString(),
    };
    // Support answers at once, a second later on its clock.
    const answer: ChatMessage = {
      id: box.nextId++,
      senderType: 'SUPPORT',
      content: replies[((box.nextId / 2) % replies.length) | 0]!,
      imageUrls: null,
      isRead: 0,
      createdAt: new Date(now + 1000).toISOString(),
    };
    // The message goes in before its answer, so the reversed list shows the answer first.
    box.chat.push(mine, answer);
    return ok({ id: mine.id });
  });
}
