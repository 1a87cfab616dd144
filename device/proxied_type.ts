import type { OutgoingHttpHeaders } from 'node:http';

/**
 * The media types the proxy exists for: a browser can only show these as a picture,
 * a sound, a film or a font, never run them as a page of the game's origin.
 */
const mediaTypes = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/bmp',
  'image/avif',
  'image/x-icon',
  'image/vnd.microsoft.icon',
  'audio/mpeg',
  'audio/mp3',
  'audio/ogg',
  'audio/wav',
  'audio/wave',
  'audio/x-wav',
  'audio/mp4',
  'audio/x-m4a',
  'audio/aac',
  'audio/webm',
  'video/mp4',
  'video/webm',
  'video/ogg',
  'application/ogg',
  'font/ttf',
  'font/otf',
  'font/woff',
  'font/woff2',
  'application/font-woff',
  'application/x-font-ttf',
  'application/x-font-otf',
]);

const essencePattern = /^([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)\s*(;.*)?$/;

/** Whether a content type names one media type the proxy passes as it is. */
export function isPassedMedia(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  // A list ("image/png, text/html") is read by browsers by its last member.
  const m = essencePattern.exec(contentType.trim().toLowerCase());
  return m !== null && !m[2]?.includes(',') && mediaTypes.has(m[1]!);
}

/** Every other answer, SVG included, can still be used by the page but never opened as a page. */
const asAttachment: OutgoingHttpHeaders = Object.freeze({
  'content-security-policy': 'sandbox',
  'content-disposition': 'attachment',
});
const asMedia: OutgoingHttpHeaders = Object.freeze({});

/** The headers that keep a proxied answer of this content type from being a document of ours. */
export function documentGuard(contentType: string | undefined): OutgoingHttpHeaders {
  return isPassedMedia(contentType) ? asMedia : asAttachment;
}
