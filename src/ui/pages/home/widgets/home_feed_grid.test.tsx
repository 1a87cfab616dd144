import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedProduct } from '#/ui/pages/home/feed_product_record';
import { HomeFeedGrid } from './home_feed_grid';

describe('HomeFeedGrid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('observes each mounted card once, however often the grid renders', () => {
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const products: FeedProduct[] = Array.from({ length: 3 }, (_, i) => ({
      name: `p${i}`,
      sourceType: 'MALL_PRODUCT',
    }));
    const scrollEl = document.createElement('div');
    const { rerender } = render(<HomeFeedGrid products={products} scrollEl={scrollEl} />);
    rerender(<HomeFeedGrid products={[...products]} scrollEl={scrollEl} />);
    rerender(<HomeFeedGrid products={[...products]} scrollEl={scrollEl} />);
    expect(observed).toHaveLength(3);
  });
});
