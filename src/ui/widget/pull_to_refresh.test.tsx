/*
 * Checks that redrawing with new children does not detach and reattach the owner's scroll ref.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

describe('PullToRefresh', () => {
  it('hands its scroll view to the owner once, however often it redraws', () => {
    const ref = vi.fn();
    const onRefresh = async () => undefined;
    const view = render(
      <PullToRefresh onRefresh={onRefresh} scrollRef={ref}>
        <p>a</p>
      </PullToRefresh>,
    );
    view.rerender(
      <PullToRefresh onRefresh={onRefresh} scrollRef={ref}>
        <p>b</p>
      </PullToRefresh>,
    );
    // A ref that changed between renders would be called with null and then the element again,
    // adding two more entries to this list.
    expect(ref.mock.calls.map(([node]) => (node as HTMLElement | null)?.className)).toEqual([
      'pull-scroll',
    ]);
  });
});
