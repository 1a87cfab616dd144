import type { JsonMap } from '#/util/api_response';
import { enabledSorted, str } from '#/util/json_read';

/** One banner of "api/user/homepage/banners", kept as the service sent it. */
export type BannerRecord = JsonMap;

export const bannerImageUrl = (b: BannerRecord): string => str(b, 'imageUrl');
export const bannerJumpUrl = (b: BannerRecord): string => str(b, 'jumpUrl');

/** The enabled banners in "sortOrder" order; undefined for an answer of unexpected shape. */
export function readBanners(data: unknown): BannerRecord[] | undefined {
  return enabledSorted(data);
}
