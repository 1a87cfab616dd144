import { describe, expect, it, vi } from 'vitest';
import { drawCard, onCoverEvent, type CardView } from './home_card_dom';

const view = (over: Partial<CardView> = {}): CardView => ({
  cover: 'https://cdn.test/a.jpg',
  name: 'Moon Bunny',
  badge: { text: 'Shop', color: '#FFD400' },
  tags: ['new', 'hot'],
  best: null,
  row: { kind: 'plain', price: '$12.5', sales: '1K+ sold' },
  iconSize: 11,
  ...over,
});

describe('drawCard', () => {
  it('sets server texts as text, never as markup', () => {
    const card = document.createElement('div');
    const name = '<img src=x onerror="alert(1)">Bunny';
    drawCard(card, view({ name, tags: ['<b>x</b>'] }));
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.home-card-title')!.textContent).toBe(`Shop${name}`);
    expect(card.querySelector('.home-card-tag')!.textContent).toBe('<b>x</b>');
  });

  it('reports a loaded cover and puts the broken-picture icon in place of a failed one', () => {
    const card = document.createElement('div');
    const hooks = { loaded: vi.fn(), brokenIconSize: 32 };
    drawCard(card, view());
    const img = card.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.jpg');
    const event = (type: string, target: EventTarget) => {
      const e = new Event(type);
      target.dispatchEvent(e);
      return onCoverEvent(e, hooks);
    };
    // Another picture, or another event of the cover, is not the cover's to handle.
    expect(event('load', document.createElement('img'))).toBe(false);
    expect(event('click', img)).toBe(false);
    expect(event('load', img)).toBe(true);
    expect(hooks.loaded).toHaveBeenCalledExactlyOnceWith('https://cdn.test/a.jpg');
    expect(event('error', img)).toBe(true);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.home-card-cover-box svg')?.getAttribute('width')).toBe('32');
  });

  it('draws each shape from its own elements and replaces what was drawn before', () => {
    const card = document.createElement('div');
    drawCard(card, view());
    drawCard(
      card,
      view({
        cover: '',
        badge: null,
        tags: [],
        best: { label: 'MVP：', name: 'Lin', near: true },
        row: { kind: 'players', players: '10+ players' },
      }),
    );
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.home-card-badge, .home-card-tags, .home-card-price')).toBeNull();
    expect(card.querySelector('.home-card-best.is-near')!.textContent).toBe('MVP：Lin');
    expect(card.querySelector('.home-card-row svg')).not.toBeNull();
    expect(card.querySelector('.home-card-count')!.textContent).toBe('10+ players');
    // The first shape's template was not changed by filling it.
    drawCard(card, view());
    expect(card.querySelector('.home-card-title')!.textContent).toBe('ShopMoon Bunny');
    // Each kind's badge keeps its own colour.
    const badge = () => card.querySelector<HTMLElement>('.home-card-badge')!.style.background;
    drawCard(card, view({ badge: { text: 'Game', color: '#00B341' } }));
    expect(badge()).toBe('#00B341');
    drawCard(card, view());
    expect(badge()).toBe('#FFD400');
  });
});
