/**
 * The layout probe, run inside the page (so it must stay self-contained: no imports, no helpers
 * from outside its body). It returns one line per fault, each naming its elements by a short
 * CSS path and their text.
 */
export interface ProbeOptions {
  /** Overlays drawn over content on purpose: a text inside one may lie over a text outside it. */
  overlays: string[];
  /** Texts that slide through the edges of their box on purpose (never "cut"). */
  sliding: string[];
  /** The smallest tap target, both ways. */
  minTarget: number;
}

export function probeLayout(opts: ProbeOptions): string[] {
  const faults: string[] = [];
  const controlSelector =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch], .chip';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  type Box = { l: number; t: number; r: number; b: number };
  const rectBox = (r: DOMRect | Box): Box =>
    'left' in r ? { l: r.left, t: r.top, r: r.right, b: r.bottom } : r;
  const cut = (a: Box, b: Box): Box => ({
    l: Math.max(a.l, b.l),
    t: Math.max(a.t, b.t),
    r: Math.min(a.r, b.r),
    b: Math.min(a.b, b.b),
  });
  const empty = (a: Box) => a.r - a.l <= 0.5 || a.b - a.t <= 0.5;
  const inside = (a: Box, outer: Box, slack = 1) =>
    a.l >= outer.l - slack &&
    a.t >= outer.t - slack &&
    a.r <= outer.r + slack &&
    a.b <= outer.b + slack;
  const viewport: Box = { l: 0, t: 0, r: vw, b: vh };

  const styleOf = (el: Element) => getComputedStyle(el);
  const scrolls = (v: string) => v === 'auto' || v === 'scroll' || v === 'overlay';
  const clips = (v: string) => v !== 'visible';

  const name = (el: Element): string => {
    const part = (e: Element) => {
      const id = e.getAttribute('data-testid');
      if (id) return `[data-testid=${id}]`;
      const cls = [...e.classList].find((c) => !/^(hit-target|route|hidden)$/.test(c));
      return cls ? `${e.tagName.toLowerCase()}.${cls}` : e.tagName.toLowerCase();
    };
    const parts: string[] = [];
    for (
      let e: Element | null = el;
      e && parts.length < 3 && e !== document.body;
      e = e.parentElement
    )
      parts.unshift(part(e));
    const text = (el.textContent ?? (el as HTMLInputElement).value ?? '')
      .trim()
      .replace(/\s+/g, ' ');
    const label =
      text || el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || '';
    return `${parts.join(' > ')}${label ? ` "${label.slice(0, 40)}"` : ''}`;
  };

  const overlayOf = (el: Element): Element | null => {
    for (const sel of opts.overlays) {
      const o = el.closest(sel);
      if (o) return o;
    }
    return null;
  };

  const faded = (el: Element): boolean => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = styleOf(e);
      if (s.visibility === 'hidden' || s.display === 'none') return true;
      opacity *= Number(s.opacity);
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
    }
    return opacity < 0.1;
  };

  /**
   * What limits where an element can be seen: the boxes of its clipping ancestors, split at
   * the nearest scroller in each axis (content beyond a scroller can be scrolled into view).
   */
  interface Frame {
    /** Clipping that moves with the element (between it and the nearest scroller). */
    inner: Box;
    /** The window the element can be scrolled into, and how far its scroller can move it. */
    window: Box;
    shift: { x: [number, number]; y: [number, number] };
  }
  const frameOf = (el: Element): Frame => {
    let inner: Box = { l: -1e9, t: -1e9, r: 1e9, b: 1e9 };
    let win: Box = { ...viewport };
    const shift = { x: [0, 0] as [number, number], y: [0, 0] as [number, number] };
    let sx: Element | null = null;
    let sy: Element | null = null;
    let fixed = styleOf(el).position === 'fixed';
    for (let e = el.parentElement; e && !fixed; e = e.parentElement) {
      const s = styleOf(e);
      const r = e.getBoundingClientRect();
      const client: Box = {
        l: r.left + e.clientLeft,
        t: r.top + e.clientTop,
        r: r.left + e.clientLeft + e.clientWidth,
        b: r.top + e.clientTop + e.clientHeight,
      };
      const scrollX = scrolls(s.overflowX) && e.scrollWidth > e.clientWidth + 1;
      const scrollY = scrolls(s.overflowY) && e.scrollHeight > e.clientHeight + 1;
      if (
        clips(s.overflowX) &&
        !(scrollX && !sx) &&
        e !== document.documentElement &&
        e !== document.body
      ) {
        if (!sx)
          inner = { ...inner, l: Math.max(inner.l, client.l), r: Math.min(inner.r, client.r) };
        else if (!scrollX)
          win = { ...win, l: Math.max(win.l, client.l), r: Math.min(win.r, client.r) };
      }
      if (
        clips(s.overflowY) &&
        !(scrollY && !sy) &&
        e !== document.documentElement &&
        e !== document.body
      ) {
        if (!sy)
          inner = { ...inner, t: Math.max(inner.t, client.t), b: Math.min(inner.b, client.b) };
        else if (!scrollY)
          win = { ...win, t: Math.max(win.t, client.t), b: Math.min(win.b, client.b) };
      }
      if (scrollX && !sx) {
        sx = e;
        win = { ...win, l: Math.max(win.l, client.l), r: Math.min(win.r, client.r) };
        shift.x = [-(e.scrollWidth - e.clientWidth - e.scrollLeft), e.scrollLeft];
      }
      if (scrollY && !sy) {
        sy = e;
        win = { ...win, t: Math.max(win.t, client.t), b: Math.min(win.b, client.b) };
        shift.y = [-(e.scrollHeight - e.clientHeight - e.scrollTop), e.scrollTop];
      }
      if (s.position === 'fixed') fixed = true;
    }
    return { inner, window: win, shift };
  };

  /** How much of [lo, hi] can be brought inside [wlo, whi] by a shift in [smin, smax]: 0, 'part' or 'all'. */
  const reach = (
    lo: number,
    hi: number,
    wlo: number,
    whi: number,
    [smin, smax]: [number, number],
  ) => {
    const size = hi - lo;
    if (size <= whi - wlo + 1 && Math.max(smin, wlo - lo - 1) <= Math.min(smax, whi - hi + 1))
      return 'all';
    // Any shift that shows a part of it?
    return Math.max(smin, wlo - hi + 0.5) <= Math.min(smax, whi - lo - 0.5) ? 'part' : 'none';
  };

  const opaque = (el: Element): boolean => {
    if (
      el instanceof HTMLImageElement ||
      el instanceof HTMLCanvasElement ||
      el instanceof HTMLVideoElement
    )
      return true;
    const s = styleOf(el);
    if (s.backgroundImage !== 'none') return true;
    const m = s.backgroundColor.match(/rgba?\(([^)]+)\)/);
    if (!m) return false;
    const alpha = m[1]!.split(/[,/ ]+/).filter(Boolean)[3];
    return alpha === undefined || Number(alpha) >= 0.6;
  };

  /** The opaque thing of another branch drawn above the element at (x, y), if any. */
  const coverAt = (el: Element, x: number, y: number): Element | 'unseen' | null => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return 'unseen';
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || el.contains(top) || top.contains(el)) return null;
      // Hit outside its own box: a grown touch area, drawn by nothing.
      const r = top.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
      if (opaque(top)) return top;
    }
    return 'unseen';
  };

  /** The nearest ancestor that scrolls, if any. */
  const scrollerOf = (el: Element): Element | null => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = styleOf(e);
      if (
        (scrolls(s.overflowY) && e.scrollHeight > e.clientHeight + 1) ||
        (scrolls(s.overflowX) && e.scrollWidth > e.clientWidth + 1)
      )
        return e;
    }
    return null;
  };

  // Hit tests see every element while the probe runs, the ones that let taps pass too.
  const passAll = document.createElement('style');
  passAll.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
  document.head.append(passAll);
  try {
    // Texts: every element with text of its own, as the lines it draws.
    interface Text {
      el: Element;
      lines: Box[];
      overlay: Element | null;
    }
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const byEl = new Map<Element, Text>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const el = n.parentElement;
      if (!el || el.closest('script, style, noscript, svg')) continue;
      let t = byEl.get(el);
      if (!t) {
        if (faded(el)) {
          byEl.set(el, { el, lines: [], overlay: null });
          continue;
        }
        t = { el, lines: [], overlay: overlayOf(el) };
        byEl.set(el, t);
        texts.push(t);
      }
      // Spaces at a line's end hang past the box unseen: only the glyphs count.
      const raw = n.textContent;
      const range = document.createRange();
      range.setStart(n, raw.length - raw.trimStart().length);
      range.setEnd(n, raw.trimEnd().length);
      for (const r of range.getClientRects())
        if (r.width > 0.5 && r.height > 0.5) t.lines.push(rectBox(r));
    }

    const shownTexts: Text[] = [];
    for (const t of texts) {
      if (!t.lines.length) continue;
      const f = frameOf(t.el);
      const seen = cut(f.inner, f.window);
      const visible = t.lines.map((l) => cut(l, seen)).filter((l) => !empty(l));
      if (!visible.length) continue;
      // A text another opaque thing hides (a page below the top one, a card under a sheet) is not
      // drawn; one that it hides in part is a fault, unless its scroller carries it under a bar.
      const covers = visible.flatMap((v) =>
        [0.1, 0.5, 0.9].map((k) => coverAt(t.el, v.l + (v.r - v.l) * k, (v.t + v.b) / 2)),
      );
      if (!covers.includes(null)) continue;
      const over = covers.find((k): k is Element => k !== null && k !== 'unseen');
      const scroller = scrollerOf(t.el);
      if (over && !overlayOf(over) && (!scroller || scroller.contains(over)))
        faults.push(`text under ${name(over)}: ${name(t.el)}`);
      // Cut by its own box without an ellipsis or line clamp.
      const s = styleOf(t.el);
      const sliding = opts.sliding.some((sel) => t.el.closest(sel));
      const ellipsis =
        s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
      // An ellipsis draws the text up to its box; its lines run on past it unseen.
      const own = rectBox(t.el.getBoundingClientRect());
      const drawn = ellipsis ? visible.map((v) => cut(v, own)).filter((v) => !empty(v)) : visible;
      shownTexts.push({ ...t, lines: drawn });
      const el = t.el as HTMLElement;
      const cutX =
        clips(s.overflowX) && !scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY =
        clips(s.overflowY) && !scrolls(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (!sliding && !ellipsis && (cutX || cutY))
        faults.push(`text cut by its box: ${name(t.el)}`);
      // Cut by a box it lies in, or by the screen's edge where nothing scrolls it into view.
      else if (!sliding && !ellipsis) {
        const all = t.lines.reduce((a, b) => ({
          l: Math.min(a.l, b.l),
          t: Math.min(a.t, b.t),
          r: Math.max(a.r, b.r),
          b: Math.max(a.b, b.b),
        }));
        const x = reach(all.l, all.r, f.window.l, f.window.r, f.shift.x);
        const y = reach(all.t, all.b, f.window.t, f.window.b, f.shift.y);
        if (
          !inside(all, f.inner, 2) ||
          (x !== 'all' && x !== 'none') ||
          (y !== 'all' && y !== 'none')
        )
          faults.push(`text cut by the edge: ${name(t.el)}`);
      }
    }

    for (let i = 0; i < shownTexts.length; i++)
      for (let j = i + 1; j < shownTexts.length; j++) {
        const a = shownTexts[i]!;
        const b = shownTexts[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.overlay !== b.overlay && (a.overlay || b.overlay)) continue;
        const hit = a.lines.some((la) =>
          b.lines.some((lb) => {
            const o = cut(la, lb);
            const minH = Math.min(la.b - la.t, lb.b - lb.t);
            return o.r - o.l > 2 && o.b - o.t > Math.max(2, minH * 0.3);
          }),
        );
        if (hit) faults.push(`text over text: ${name(a.el)} / ${name(b.el)}`);
      }

    // A scrolling area cut by a box or the screen's edge hides the end of what it scrolls.
    for (const e of document.querySelectorAll('*')) {
      const s = styleOf(e);
      const scrollY = scrolls(s.overflowY) && e.scrollHeight > e.clientHeight + 1;
      const scrollX = scrolls(s.overflowX) && e.scrollWidth > e.clientWidth + 1;
      if ((!scrollX && !scrollY) || e === document.documentElement || e === document.body) continue;
      if (faded(e)) continue;
      const f = frameOf(e);
      const box = rectBox(e.getBoundingClientRect());
      const x = reach(box.l, box.r, f.window.l, f.window.r, f.shift.x);
      const y = reach(box.t, box.b, f.window.t, f.window.b, f.shift.y);
      if (x === 'none' || y === 'none' || empty(cut(box, f.inner))) continue;
      if (x === 'part' || y === 'part' || !inside(box, f.inner))
        faults.push(`scrolling area outside the screen: ${name(e)}`);
    }

    // Controls: reachable whole, not under a bar, a finger's size.
    const controls = document.querySelectorAll(controlSelector);
    // Under a dialog or a sheet the page waits: only the top one's controls are in use.
    const modals = [...document.querySelectorAll('.route-modal:not([hidden])')];
    const topModal = modals.at(-1);
    for (const c of controls) {
      if (topModal && !topModal.contains(c)) continue;
      const r = c.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || faded(c)) continue;
      // A control inside another (a role=button card around a button) is judged as its own.
      const f = frameOf(c);
      const box = rectBox(r);
      const x = reach(box.l, box.r, f.window.l, f.window.r, f.shift.x);
      const y = reach(box.t, box.b, f.window.t, f.window.b, f.shift.y);
      if (x === 'none' || y === 'none' || empty(cut(box, f.inner))) continue;
      if (x === 'part' || y === 'part' || !inside(box, f.inner)) {
        faults.push(`control outside the screen: ${name(c)}`);
        continue;
      }
      const shown = cut(box, cut(f.inner, f.window));
      const cx = (shown.l + shown.r) / 2;
      const cy = (shown.t + shown.b) / 2;
      // Whether a bar hides it is seen where it stands now, when its scroller shows it whole.
      const cover = inside(box, f.window) ? coverAt(c, cx, cy) : null;
      if (cover === 'unseen') continue;
      // Under a dialog, a sheet or a toast the page waits; only a bar of its own screen hides it.
      if (cover && (!overlayOf(cover) || overlayOf(cover) === overlayOf(c))) {
        // A bar over a scroller only hides what it scrolls when nothing brings it out, above or below.
        const bar = rectBox(cover.getBoundingClientRect());
        const w = f.window;
        if (
          reach(box.t, box.b, w.t, Math.min(w.b, bar.t), f.shift.y) !== 'all' &&
          reach(box.t, box.b, Math.max(w.t, bar.b), w.b, f.shift.y) !== 'all'
        )
          faults.push(`control under ${name(cover)}: ${name(c)}`);
      }
      if (cover) continue;
      // A mark in a tile's corner lies inside the tile's own touch: a finger that misses the
      // mark still lands on the tile, never on nothing.
      const outer = c.parentElement?.closest(controlSelector);
      if (outer) {
        const o = outer.getBoundingClientRect();
        if (o.width >= opts.minTarget && o.height >= opts.minTarget) continue;
      }
      // A link inside a sentence takes the sentence's line: no finger rule for it.
      const parent = c.parentElement;
      if (
        c.tagName === 'A' &&
        styleOf(c).display === 'inline' &&
        parent &&
        (parent.textContent ?? '').trim().length > (c.textContent ?? '').trim().length
      )
        continue;
      // The hit area a centred pseudo-element grows (the app's hit-target rule), as far as the
      // boxes around it let taps reach it; a field's label takes its taps too.
      const target =
        c.closest('label') ?? (c.id ? document.querySelector(`label[for="${c.id}"]`) : null) ?? c;
      const tbox = target === c ? box : rectBox(target.getBoundingClientRect());
      let hit = {
        l: Math.min(box.l, tbox.l),
        t: Math.min(box.t, tbox.t),
        r: Math.max(box.r, tbox.r),
        b: Math.max(box.b, tbox.b),
      };
      for (const pseudo of ['::after', '::before']) {
        const p = getComputedStyle(target, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const pw = parseFloat(p.width) || 0;
        const ph = parseFloat(p.height) || 0;
        const mx = (tbox.l + tbox.r) / 2;
        const my = (tbox.t + tbox.b) / 2;
        // A pseudo-element anchored at a corner rather than centred grows from that corner.
        const centred = p.transform !== 'none';
        const l = centred ? mx - pw / 2 : tbox.l + (parseFloat(p.left) || 0);
        const t = centred ? my - ph / 2 : tbox.t + (parseFloat(p.top) || 0);
        hit = {
          l: Math.min(hit.l, l),
          r: Math.max(hit.r, l + pw),
          t: Math.min(hit.t, t),
          b: Math.max(hit.b, t + ph),
        };
      }
      // A control that clips its own content clips its grown area too.
      if (clips(styleOf(target).overflowX) || clips(styleOf(target).overflowY)) hit = tbox;
      // A box's side at the screen's edge does not cut it: a finger past the edge lands on it.
      const clip = cut(frameOf(target).inner, { l: 1, t: 1, r: vw - 1, b: vh - 1 });
      hit = cut(hit, {
        l: clip.l <= 1 ? -1e9 : clip.l,
        t: clip.t <= 1 ? -1e9 : clip.t,
        r: clip.r >= vw - 1 ? 1e9 : clip.r,
        b: clip.b >= vh - 1 ? 1e9 : clip.b,
      });
      const tw = hit.r - hit.l;
      const th = hit.b - hit.t;
      if (tw < opts.minTarget - 0.5 || th < opts.minTarget - 0.5)
        faults.push(`tap target ${Math.round(tw)} x ${Math.round(th)}: ${name(c)}`);
    }
  } finally {
    passAll.remove();
  }
  return [...new Set(faults)];
}
