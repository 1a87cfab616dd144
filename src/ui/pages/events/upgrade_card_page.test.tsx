/*
 * Drives the whole upgrade screen against faked answers for its two requests, the target list and
 * the backpack material. The tests follow the screen from its placeholders through loading,
 * selecting and scrolling, then check how its controller is created, reloaded and removed. Each
 * test sets up its answers before rendering, because opening the page starts the requests. Checks
 * go by visible text, roles and data attributes and not by the controller's inner state, apart
 * from the tests about its lifetime.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { HttpRequest } from '#/util/http_request';
import {
  configListPath,
  upgradeItemsPath,
  UpgradeCardController,
} from './upgrade/upgrade_card_controller';
import { UpgradeCardPage } from './upgrade_card_page';

/**
 * A target worth 100 with no limits unless extra adds them; the sort order follows the id, so
 * targets appear in the order of their numbers.
 */
const target = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  targetItemName: `Target ${id}`,
  targetItemValue: 100,
  sortOrder: id,
  ...extra,
});
/**
 * The backpack id serves as the item id and in the name, so a tile can be found as "Toy 1". The
 * value is per unit, not for the whole quantity.
 */
const goods = (backpackId: number, collectionValue: number, quantity: number, extra = {}) => ({
  backpackId,
  itemType: 'GOODS',
  itemId: backpackId,
  itemName: `Toy ${backpackId}`,
  collectionValue,
  quantity,
  ...extra,
});

/**
 * Must run before the page renders, or the first requests would go past the fake.
 */
function serve(fake: FakeHttp) {
  vi.spyOn(HttpRequest, 'requestToken').mockImplementation(fake.requestToken);
}

// Puts the real requestToken back, so that one test's answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('UpgradeCardPage', () => {
  it('shows placeholders until the load ends, then the target with its limits', async () => {
    // The target list stays pending until the test resolves it, which holds the page in its
    // loading state for the first group of checks.
    const configs = deferred();
    serve(
      new FakeHttp().on(configListPath, () => configs.promise).on(upgradeItemsPath, okAnswer([])),
    );
    const { container } = renderApp(<UpgradeCardPage />);
    expect(screen.getByTestId('upgrade-skeleton').children).toHaveLength(9);
    expect(container.querySelector('.upgrade-target-name')?.textContent).toBe('--');
    expect(container.querySelector('.upgrade-subtitle')?.textContent).toBe(
      'Limited-Time Upgrade   Upgrades Left Today: --',
    );
    expect(container.querySelector('.upgrade-summary-line')?.textContent).toBe(
      'Collection Value  0 | Only 0 Left',
    );
    expect(screen.queryAllByTestId('upgrade-thumb')).toHaveLength(0);
    for (const name of ['Previous target', 'Next target'])
      expect(screen.getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    // No preview counts as 0 percent, so the full 100.00% is still needed.
    expect(container.querySelector('.upgrade-progress-button')?.textContent).toBe(
      'NEED 100.00% TO UPGRADE',
    );

    // The first target has 10 - 4 = 6 left. The second has 10 - 10 = 0 left and so counts as sold
    // out.
    configs.resolve(
      okAnswer([
        target(1, {
          targetItemValue: 12.5,
          totalLimit: 10,
          exchangedCount: 4,
          remainingDailyLimit: 3,
        }),
        target(2, { totalLimit: 10, exchangedCount: 10 }),
      ]),
    );
    // This text appears once the load has ended with no material, so the checks after it can read
    // the page directly.
    expect(await screen.findByText('No upgradeable items in your backpack')).toBeTruthy();
    expect(container.querySelector('.upgrade-summary-line')?.textContent).toBe(
      'Collection Value  12.50 | Only 6 Left | 3 Daily Upgrade ',
    );
    expect(container.querySelector('.upgrade-subtitle')?.textContent).toBe(
      'Limited-Time Upgrade   Upgrades Left Today: 3',
    );
    const thumbs = screen.getAllByTestId('upgrade-thumb');
    expect(within(thumbs[1]!).getByText('Gone')).toBeTruthy();
    expect((thumbs[1] as HTMLButtonElement).disabled).toBe(true);
    // The sold-out target's thumbnail is disabled, yet the arrow still steps onto it.
    fireEvent.click(screen.getByRole('button', { name: 'Next target' }));
    expect(container.querySelector('.upgrade-target-name')?.textContent).toBe('Target 2');
  });

  // The two counts on either side of the limit: five fit without scrolling, six do not.
  it.each([
    [5, 'false'],
    [6, 'true'],
  ])('%d targets: the thumbnail strip scrolls %s', async (n, scrolls) => {
    serve(
      new FakeHttp()
        .on(configListPath, okAnswer(Array.from({ length: n }, (_, i) => target(i + 1))))
        .on(upgradeItemsPath, okAnswer([])),
    );
    const { container } = renderApp(<UpgradeCardPage />);
    await screen.findAllByTestId('upgrade-thumb');
    expect(container.querySelector('.upgrade-thumbs')?.getAttribute('data-scrolls')).toBe(scrolls);
  });

  it('once the selection is enough, unselected tiles are dimmed and ignore taps; selected ones deselect', async () => {
    serve(
      new FakeHttp()
        .on(configListPath, okAnswer([target(1)]))
        .on(
          upgradeItemsPath,
          okAnswer([goods(1, 60, 2), goods(2, 10, 1), goods(3, 5, 1, { isProtected: 1 })]),
        ),
    );
    renderApp(<UpgradeCardPage />);
    const tile = async (name: string) => screen.findByRole('button', { name });
    fireEvent.click(await tile('Toy 1'));
    // One tap takes both units: one is worth 60, short of the target's 100, and two are worth 120.
    expect((await tile('Toy 1')).querySelector('.upgrade-item-badge')?.textContent).toBe('2/2');
    expect(screen.getByText('UPGRADE NOW')).toBeTruthy();
    expect((await tile('Toy 2')).getAttribute('data-active')).toBe('false');
    expect(within(await tile('Toy 2')).getByTestId('upgrade-item-dim')).toBeTruthy();
    // Toy 2 would add 10 to a selection that is already enough, so the tap must change nothing.
    fireEvent.click(await tile('Toy 2'));
    expect((await tile('Toy 2')).getAttribute('data-selected')).toBe('false');
    expect(within(await tile('Toy 3')).getByTestId('upgrade-item-lock')).toBeTruthy();
    // A selected tile still answers when the target is covered; otherwise the user could not take
    // anything back.
    fireEvent.click(await tile('Toy 1'));
    expect((await tile('Toy 1')).getAttribute('data-selected')).toBe('false');
  });

  it('the grid scroll shrinks the hero past 20 and grows it below 10', async () => {
    serve(
      new FakeHttp()
        .on(configListPath, okAnswer([target(1)]))
        .on(upgradeItemsPath, okAnswer([goods(1, 60, 2)])),
    );
    const { container } = renderApp(<UpgradeCardPage />);
    await screen.findByRole('button', { name: 'Toy 1' });
    const grid = container.querySelector('.upgrade-item-grid')!;
    const hero = screen.getByTestId('hero-image');
    // Sets the offset before firing the event, so that a handler reading scrollTop finds the new
    // value.
    const scrollTo = (y: number) => {
      grid.scrollTop = y;
      fireEvent.scroll(grid);
    };
    scrollTo(21);
    expect(hero.getAttribute('data-shrunk')).toBe('true');
    // 15 lies between the two thresholds, so the header stays as it was, here shrunk.
    scrollTo(15);
    expect(hero.getAttribute('data-shrunk')).toBe('true');
    scrollTo(9);
    expect(hero.getAttribute('data-shrunk')).toBe('false');
  });

  it('closing the page deletes its controller; one left registered is loaded afresh on opening', async () => {
    const fake = new FakeHttp()
      .on(configListPath, okAnswer([target(1)]))
      .on(upgradeItemsPath, okAnswer([]));
    serve(fake);
    // Starts the app with an empty screen, so that the page can be pushed and popped as a route of
    // its own.
    renderApp(<div />);
    // Registering this controller is enough to start its first load, before any page exists.
    const stale = registry.put(new UpgradeCardController());
    // That load has to end first, so that the second material request can be put down to the
    // opening of the page.
    await vi.waitFor(() => expect(stale.loading).toBe(false));
    void appNavigator.push({ name: 'upgrade', build: () => <UpgradeCardPage /> });
    // One request from the controller's own start and one from the reload when the page finds it.
    await vi.waitFor(() => expect(fake.callsTo(upgradeItemsPath)).toHaveLength(2));
    await screen.findByText('No upgradeable items in your backpack');
    // The page removes the controller as it unmounts, even though the test and not the page had
    // registered it.
    await act(async () => void appNavigator.pop());
    expect(registry.isRegistered(UpgradeCardController)).toBe(false);
  });

  it('an opening loads its targets and its material once, though React renders it twice', async () => {
    const fake = new FakeHttp()
      .on(configListPath, okAnswer([target(1)]))
      .on(upgradeItemsPath, okAnswer([]));
    serve(fake);
    renderApp(<div />);
    // StrictMode renders a screen twice and keeps one render, as React does with a thrown-away one.
    void appNavigator.push({
      name: 'upgrade',
      build: () => (
        <StrictMode>
          <UpgradeCardPage />
        </StrictMode>
      ),
    });
    await screen.findByText('No upgradeable items in your backpack');
    // Leaves time for a late second load to show up; counting at once could miss it.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(fake.callsTo(configListPath)).toHaveLength(1);
    expect(fake.callsTo(upgradeItemsPath)).toHaveLength(1);
    // The double rendering must not end with the controller released while its screen is still
    // open.
    expect(registry.isRegistered(UpgradeCardController)).toBe(true);
  });
});
