/*
 * Drives the backpack page against scripted service answers and checks its tabs, toy cards, pack
 * sheet, paging and reload on sign-in. The setup function scripts the bag endpoints, registers a
 * controller and renders the page around it; a test then clicks, drags or scrolls and reads the
 * DOM, the controller's selection or the recorded calls. Answers can be replaced in mid-test and
 * count from the next request on. Steps that start requests run inside act and end with settle, so
 * their answers and renders are in before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { okAnswer, ScriptedHttp, settle } from '#test/fakes/scripted_http';
import { registry } from '#/kit/registry';
import { MyStateService } from '#/service/my_state_service';
import type { Params } from '#/util/http_request';
import {
  BagController,
  goodsListPath,
  ownedCardsPath,
  ownedRaritiesPath,
  packSummaryPath,
} from './bag_controller';
import { BagPage } from './bag_page';

/**
 * Toy ids run on across pages as (page - 1) * 20 + i + 1, so page 2 starts at 21. The first row of
 * a page is owned 3 times, the second 0 times and the rest once. The list answers at most 20 rows,
 * while total reports goodsTotal in full.
 */
async function setup(goodsTotal = 2, configure?: (h: ScriptedHttp) => void) {
  const http = new ScriptedHttp()
    .on(packSummaryPath, () => okAnswer({ packs: [], totalOwnedCount: 0 }))
    .on(ownedRaritiesPath, () => okAnswer({ rarities: [] }))
    .on(ownedCardsPath, () => okAnswer({ list: [], total: 0 }))
    .on(goodsListPath, (p: Params) =>
      okAnswer({
        list: Array.from({ length: Math.min(20, goodsTotal) }, (_, i) => ({
          itemId: (Number(p.page) - 1) * 20 + i + 1,
          quantity: i === 0 ? 3 : i === 1 ? 0 : 1,
          description: `Toy ${i + 1}`,
          collectionValue: i === 0 ? '$5' : '',
        })),
        total: goodsTotal,
      }),
    );
  // Runs after the default answers and before the render, so its answers replace the defaults for
  // the page's first requests.
  configure?.(http);
  let c!: BagController;
  function Host() {
    // The state initializer runs while Host renders, ahead of BagPage, so the page finds this
    // controller in place and the test holds the same instance.
    useState(() => (c = registry.put(new BagController({ http, showMessage: () => {} }))));
    return <BagPage />;
  }
  renderApp(<Host />, { texts: { bag_reference: 'Ref. ', bag_select_pack: 'Pick a pack' } });
  await act(settle);
  return { c, http };
}

/**
 * Reads as selected/owned, such as 0/3, and holds the minus and plus buttons in that order.
 */
const qty = (id: number) => screen.getByTestId(`goods-${id}`).querySelector('.bag-goods-qty')!;
const click = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

describe('BagPage', () => {
  it('a tab the service could not list says so with Retry and a "-" count, never "nothing yet"', async () => {
    const { http } = await setup(2, (h) =>
      h.on(goodsListPath, () => undefined).on(packSummaryPath, () => undefined),
    );
    const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
    expect(tabs()).toEqual(['bag_tab_designer_toys(-)', 'bag_tab_card_packs(-)']);
    expect(screen.getByRole('alert').textContent).toContain('bag_load_failed');
    expect(screen.queryByTestId('empty-state')).toBeNull();
    await click(screen.getAllByRole('tab')[1]!);
    expect(screen.getByRole('alert').textContent).toContain('bag_load_failed');
    expect(screen.getByTestId('bag-pack-row').textContent).toBe('Pick a pack...(-)');
    // Back up: Retry on each tab asks again and shows what is owned.
    http
      .on(packSummaryPath, () => okAnswer({ packs: [], totalOwnedCount: 0 }))
      .on(goodsListPath, () => okAnswer({ list: [{ itemId: 1, quantity: 2 }], total: 2 }));
    // Retry covers the shown tab alone: the toys tab still offers its own Retry afterwards.
    await click(screen.getByRole('button', { name: 'home_retry' }));
    expect(screen.getByTestId('empty-state').textContent).toBe('bag_no_cards');
    await click(screen.getAllByRole('tab')[0]!);
    await click(screen.getByRole('button', { name: 'home_retry' }));
    expect(screen.getByTestId('goods-1')).toBeTruthy();
    expect(tabs()).toEqual(['bag_tab_designer_toys(2)', 'bag_tab_card_packs(0)']);
  });

  it('toy cards: the card selects, minus stops at 1, an inactive button acts as the card', async () => {
    const { c } = await setup();
    expect(qty(1).textContent).toBe('0/3');
    expect(screen.getByTestId('goods-1').textContent).toContain('Ref. $5');
    await click(screen.getByTestId('goods-1'));
    const [minus, plus] = qty(1).querySelectorAll('button');
    await click(plus!);
    expect(qty(1).textContent).toBe('2/3');
    // The count goes from 2 to 1; at 1 the minus is inactive, so the second tap acts as a tap on
    // the card and clears the selection.
    await click(minus!);
    await click(minus!);
    expect([...c.selectedGoods]).toEqual([]);
    // An item owned 0 times cannot be selected.
    await click(screen.getByTestId('goods-2'));
    expect([c.selectedGoods.size, qty(2).textContent]).toEqual([0, '0/0']);
  });

  it('the pack row shows on the card tab only, also without packs', async () => {
    const { c } = await setup();
    expect(screen.queryByTestId('bag-pack-row')).toBeNull();
    await click(screen.getAllByRole('tab')[1]!);
    expect(screen.getByTestId('bag-pack-row').textContent).toBe('Pick a pack...(0)');
    expect(screen.getByTestId('bag-rarities').textContent).toBe('All');
    expect(screen.getByTestId('empty-state').textContent).toBe('bag_no_cards');
    await click(screen.getAllByRole('tab')[0]!);
    expect(c.currentTab).toBe(0);
  });

  it('the pack sheet picks a pack, and a drag down closes it without a change', async () => {
    const { c, http } = await setup();
    http.on(packSummaryPath, () =>
      okAnswer({
        packs: [
          { packId: 1, packName: 'One' },
          { packId: 2, packName: 'Two' },
        ],
      }),
    );
    // The page has already loaded its packs once, so the new answer needs an explicit fetch.
    await act(() => c.fetchPacks());
    await click(screen.getAllByRole('tab')[1]!);
    await click(screen.getByTestId('bag-pack-row'));
    // Both drags start at 100 and differ only in distance: 30 is too short to close the sheet, 120
    // is enough.
    const drag = async (dy: number) => {
      await act(async () => {
        fireEvent.pointerDown(screen.getByTestId('sheet-handle'), { clientY: 100 });
        fireEvent.pointerMove(screen.getByTestId('sheet-handle'), { clientY: 100 + dy });
        fireEvent.pointerUp(screen.getByTestId('sheet-handle'), { clientY: 100 + dy });
        await settle();
      });
    };
    await drag(30);
    expect(screen.queryByTestId('bag-pack-sheet')).not.toBeNull();
    await drag(120);
    expect(screen.queryByTestId('bag-pack-sheet')).toBeNull();
    await click(screen.getByTestId('bag-pack-row'));
    await click(screen.getByText('Two(0)'));
    // The index counts from 0, so pack Two is at 1; the selection is the position in the list, not
    // the packId of 2.
    expect([screen.queryByTestId('bag-pack-sheet'), c.selectedPackIndex]).toEqual([null, 1]);
    expect(screen.getByTestId('bag-pack-row').textContent).toBe('Two...(0)');
  });

  it('scrolling near the end of the toys asks for the next page once', async () => {
    const { http } = await setup(45);
    const list = screen.getByTestId('bag-goods-list').querySelector('.pull-scroll') as HTMLElement;
    // With these sizes nearEnd turns true at 2000 - 600 - 200 = 1200, so 1100 asks for nothing and
    // 1250 asks for the next page.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 600 },
    });
    list.scrollTop = 1100;
    await act(async () => {
      list.dispatchEvent(new Event('scroll'));
      await settle();
    });
    list.scrollTop = 1250;
    await act(async () => {
      // Both events fire before any answer can arrive, so the second must not start another load.
      list.dispatchEvent(new Event('scroll'));
      list.dispatchEvent(new Event('scroll'));
      await settle();
    });
    expect(http.callsOf(goodsListPath).map((x) => x.params.page)).toEqual([1, 2]);
  });
  it('a sign-in while the backpack is open loads its packs and toys again', async () => {
    const { http } = await setup();
    const asked = () => [http.callsOf(packSummaryPath).length, http.callsOf(goodsListPath).length];
    expect(asked()).toEqual([1, 1]);
    // The sign-in sets off the page's useReloadOnSignIn callback, which has the controller ask for
    // packs and toys once more each.
    await act(async () => void (await MyStateService.instance.loginSuccess({ token: 't' })));
    await act(settle);
    expect(asked()).toEqual([2, 2]);
  });
});
