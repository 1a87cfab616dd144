const utf8 = '; charset=utf-8';

const byExtension: Record<string, string> = {
  html: 'text/html' + utf8,
  htm: 'text/html' + utf8,
  js: 'application/javascript' + utf8,
  mjs: 'application/javascript' + utf8,
  json: 'application/json' + utf8,
  wasm: 'application/wasm',
  css: 'text/css' + utf8,
  txt: 'text/plain' + utf8,
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/** Content type of a game file by the text after the last "." of its path (the whole path without one). */
export function mimeFor(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = (dot >= 0 ? path.slice(dot + 1) : path).toLowerCase();
  return Object.hasOwn(byExtension, ext) ? byExtension[ext]! : 'application/octet-stream';
}
