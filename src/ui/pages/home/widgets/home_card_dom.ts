import { imageNotSupportedPath, personPath } from '#/ui/widget/home_icons';

/** What one feed card shows, in the current language. */
export interface CardView {
  /** The cover's address; '' for none. */
  cover: string;
  name: string;
  badge: { text: string; color: string } | null;
  /** At most two. */
  tags: string[];
  best: { label: string; name: string; near: boolean } | null;
  row:
    | { kind: 'players'; players: string }
    | { kind: 'spread' | 'plain'; price: string; sales: string };
  /** Size of the row's person icon. */
  iconSize: number;
}

export interface CoverHooks {
  /** The cover has loaded. */
  loaded(url: string): void;
  /** Size of the icon put in place of a cover that failed. */
  brokenIconSize: number;
}

const svgNs = 'http://www.w3.org/2000/svg';

function icon(d: string, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', color);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('style', 'display: block; flex-shrink: 0;');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}

function node(tag: string, className: string, ...children: Node[]): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.append(...children);
  return el;
}

function shapeKey(v: CardView): string {
  return [
    v.cover === '' ? '-' : 'c',
    // The badge's colour is the kind's, one of a few: parsed once, in the shape.
    v.badge ? v.badge.color : '-',
    v.tags.length,
    v.best ? (v.best.near ? 'n' : 'f') : '-',
    v.row.kind,
    v.iconSize,
  ].join('|');
}

/** The card's elements for one shape, texts left out: built once, then cloned. */
function buildShape(v: CardView): HTMLElement {
  const cover = node('div', 'home-card-cover');
  if (v.cover !== '') {
    const img = document.createElement('img');
    img.decoding = 'async';
    cover.append(img);
  }
  const title = node('div', 'home-card-title');
  if (v.badge) {
    const badge = node('span', 'home-card-badge');
    badge.style.background = v.badge.color;
    title.append(badge);
  }
  const body = node('div', 'home-card-body', title);
  if (v.tags.length > 0)
    body.append(node('div', 'home-card-tags', ...v.tags.map(() => node('span', 'home-card-tag'))));
  body.append(node('div', 'home-card-space'));
  if (v.best)
    body.append(
      node(
        'div',
        v.best.near ? 'home-card-best is-near' : 'home-card-best',
        node('span', 'home-card-best-label'),
        node('span', 'home-card-best-name'),
      ),
    );
  if (v.row.kind === 'players')
    body.append(
      node(
        'div',
        'home-card-row',
        icon(personPath, v.iconSize, '#62D256'),
        node('span', 'home-card-count is-after-icon'),
      ),
    );
  else
    body.append(
      node(
        'div',
        v.row.kind === 'spread' ? 'home-card-row is-spread' : 'home-card-row',
        node('span', 'home-card-price'),
        node('span', v.row.kind === 'spread' ? 'home-card-count' : 'home-card-count is-small'),
      ),
    );
  return node('div', '', cover, body);
}

const shapes = new Map<string, HTMLElement>();

function text(root: Element, selector: string, value: string): void {
  const el = root.querySelector(selector);
  if (el) el.textContent = value;
}

/**
 * Draws the card's content into `card`: a clone of the shape's elements, one call for
 * them all, with the texts set as text. A fast scroll draws about a card a frame.
 */
export function drawCard(card: HTMLElement, v: CardView): void {
  const key = shapeKey(v);
  let shape = shapes.get(key);
  if (!shape) {
    shape = buildShape(v);
    shapes.set(key, shape);
  }
  const content = shape.cloneNode(true) as HTMLElement;
  const title = content.querySelector('.home-card-title')!;
  if (v.badge) title.firstElementChild!.textContent = v.badge.text;
  title.append(v.name);
  content.querySelectorAll('.home-card-tag').forEach((t, i) => (t.textContent = v.tags[i]!));
  if (v.best) {
    text(content, '.home-card-best-label', v.best.label);
    text(content, '.home-card-best-name', v.best.name);
  }
  if (v.row.kind === 'players') text(content, '.home-card-count', v.row.players);
  else {
    text(content, '.home-card-price', v.row.price);
    text(content, '.home-card-count', v.row.sales);
  }
  card.replaceChildren(...content.childNodes);

  const img = card.querySelector('img');
  if (!img) return;
  img.alt = v.name;
  // Set once: one load, where react-dom set it when making the image and again when placing
  // it. Its load or failure reaches `onCoverEvent`.
  img.src = v.cover;
}

/**
 * Handles a card cover's `load` or `error` event, for the covers of all cards at once; false
 * when `e` is not one.
 */
export function onCoverEvent(e: Event, hooks: CoverHooks): boolean {
  const img = e.target;
  if (
    !(img instanceof HTMLImageElement) ||
    !img.parentElement?.classList.contains('home-card-cover')
  )
    return false;
  if (e.type === 'load') hooks.loaded(img.getAttribute('src') ?? '');
  else if (e.type === 'error')
    img.replaceWith(
      node(
        'div',
        'home-card-cover-box',
        icon(imageNotSupportedPath, hooks.brokenIconSize, '#9E9E9E'),
      ),
    );
  else return false;
  return true;
}
