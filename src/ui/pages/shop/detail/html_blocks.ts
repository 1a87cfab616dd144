import { decodeHTML } from 'entities/decode';

/** One block of a product description: a paragraph of text or a picture. */
export interface HtmlBlock {
  isImage: boolean;
  content: string;
}

export const htmlText = (content: string): HtmlBlock => ({ isImage: false, content });

const imgReg = /<img\b[^>]*\bsrc=["']?([^"'\s>]+)["']?[^>]*>/gi;

/**
 * Plain text of an HTML fragment: tags gone, "&nbsp;" a blank, stray ">" lines removed, then
 * the other character references read as the characters they name. They are decoded last, so
 * an escaped "&lt;b&gt;" or "&gt;" stays text the author wrote, never a tag or a stripped mark.
 */
export function stripTags(text: string): string {
  const plain = text
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replace(/^[>\s]+$/gm, '')
    .replace(/^\s*>\s*/, '')
    .trim();
  return decodeHTML(plain);
}

/** Text and picture blocks in document order; nothing of the markup is run or kept. */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let pos = 0;
  const push = (raw: string) => {
    const t = stripTags(raw).trim();
    if (t !== '') blocks.push(htmlText(t));
  };
  for (const m of html.matchAll(imgReg)) {
    if (m.index > pos) push(html.slice(pos, m.index));
    blocks.push({ isImage: true, content: m[1]! });
    pos = m.index + m[0].length;
  }
  push(html.slice(pos));
  return blocks;
}
