export interface DanmuParts {
  avatar: string | undefined;
  text: string;
}

/**
 * Only a web address with a scheme, "//" and a host counts as an avatar; anything
 * else (even "http:x", which a browser would resolve against the app) stays in the text.
 */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return false;
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Splits an optional avatar address (before the first blank) from the message. */
export function parseDanmu(content: string): DanmuParts {
  if (content === '') return { avatar: undefined, text: '' };
  if (content.startsWith(' ')) return { avatar: undefined, text: content.trimStart() };
  const blank = content.indexOf(' ');
  if (blank > 0) {
    const head = content.slice(0, blank);
    if (isWebAddress(head)) return { avatar: head, text: content.slice(blank + 1).trimStart() };
  }
  return { avatar: undefined, text: content };
}
