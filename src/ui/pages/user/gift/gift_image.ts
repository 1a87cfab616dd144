import { AppSettings } from '#/config/app_settings';

/** An "http" text as it is, another non-empty one under the image origin, an empty one none. */
export function giftImageUrl(path: unknown, origin = AppSettings.to.imageOrigin): string {
  if (typeof path !== 'string' || path === '') return '';
  return path.startsWith('http') ? path : `${origin}/${path}`;
}
