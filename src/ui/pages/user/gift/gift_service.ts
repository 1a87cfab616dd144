import { DialogUtils } from '#/kit/dialog_utils';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  type TokenHttp,
} from '#/util/activity_http';
import { GiftDailyLimit, GiftReceiver, type GiftItem } from './gift_records';

export const searchReceiverPath = 'api/user/gift/search-receiver';
export const dailyLimitPath = 'api/user/gift/daily-limit';
export const sendGiftPath = 'api/user/gift/send';

const dataOf = (answer: unknown) => {
  const d = objectOf(answer)?.['data'];
  return d === undefined || d === null ? undefined : d;
};

/** The gift calls of the REST service, all as the signed-in user. */
export class GiftService {
  /**
   * The user with that id, or null: the HTTP layer reported its error, or the
   * service refused (its message, or "error", as a toast). A refusal never
   * yields a user, whatever its `data` holds.
   */
  static async searchReceiver(
    receiverId: string,
    http: TokenHttp = appTokenHttp,
  ): Promise<GiftReceiver | null> {
    const answer = await http.requestToken(searchReceiverPath, 'get', { receiverId });
    if (answer === undefined) return null;
    const data = dataOf(answer);
    if (isSuccess(answer) && data !== undefined) return GiftReceiver.fromJson(data);
    DialogUtils.showMessage(messageText(answer, 'error'));
    return null;
  }

  /** Today's limits; null, silently, unless the service answered with success and data. */
  static async getDailyLimit(http: TokenHttp = appTokenHttp): Promise<GiftDailyLimit | null> {
    const answer = await http.requestToken(dailyLimitPath, 'get', {});
    const data = dataOf(answer);
    if (!isSuccess(answer) || data === undefined) return null;
    return GiftDailyLimit.fromJson(data);
  }

  /**
   * The answer envelope, whatever its code; null when the HTTP layer yielded
   * nothing (it has already shown why, so nothing more is to be said).
   */
  static async sendGift(
    items: readonly GiftItem[],
    receiverId: number,
    http: TokenHttp = appTokenHttp,
  ): Promise<Record<string, unknown> | null> {
    const answer = await http.requestToken(sendGiftPath, 'post', {
      receiverId,
      items: items.map((i) => i.toJson()),
    });
    if (answer === undefined) return null;
    return objectOf(answer) ?? { code: 300 };
  }
}
