/*
 * Renders the real page with a faked request, clipboard and toast, then plays pointer events on
 * the tiles. `openPage` does the whole setup and must finish first, because it waits for the
 * loaded tiles and hands back the fakes to inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import type { Clipboard } from '#/platform/clipboard';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { CodeDropController } from './code_drop_controller';
import { CodeDropPage } from './code_drop_page';

afterEach(() => vi.restoreAllMocks());

async function openPage() {
  // Set before rendering so that the page's first load already gets this answer. The second token
  // deliberately has no code.
  vi.spyOn(HttpRequest, 'requestToken').mockResolvedValue({
    code: 200,
    data: { list: [{ tokenNo: 102, tokenCode: 'ab12' }, { tokenNo: 104 }] },
  });
  // `writeText` has to return a promise, because the tile attaches a `catch` to it.
  const clipboard = { readText: vi.fn(), writeText: vi.fn(async () => undefined) };
  const toast = vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(() => undefined);
  renderApp(<CodeDropPage />, {
    platform: fakePlatform({ clipboard: clipboard as unknown as Clipboard }),
  });
  const opened: unknown[] = [];
  appNavigator.setRoutes({ '/pages/free': (args) => (opened.push(args), null) });
  // An empty async act lets the resolved request reach the state and the screen before the tiles
  // are looked up.
  await act(async () => {});
  return { clipboard, toast, opened, tiles: screen.getAllByTestId('drop-tile') };
}

describe('code drop page', () => {
  it('a long press copies the code and leaves the selection; an empty code does nothing', async () => {
    const { clipboard, toast, tiles } = await openPage();
    expect(tiles).toHaveLength(2);
    // The DOM may report the colour in hex or as rgb, so either form passes.
    expect(tiles[0]!.style.background).toMatch(/cf2626|207, 38, 38/i);
    fireEvent.pointerDown(tiles[0]!);
    fireEvent.contextMenu(tiles[0]!);
    expect(clipboard.writeText).toHaveBeenCalledWith('ab12');
    expect(toast).toHaveBeenCalledWith('Code copied: ab12');
    fireEvent.pointerDown(tiles[1]!);
    fireEvent.contextMenu(tiles[1]!);
    // Still one write after the second tile's long press: the tile without a code returned early.
    expect(clipboard.writeText).toHaveBeenCalledOnce();
    expect(registry.find(CodeDropController).selectedIndex).toBe(-1);
  });

  it('"Redeem Code" takes the selected code, or none, to the redeem page', async () => {
    const { tiles, opened } = await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Redeem Code' })));
    // Leaves the redeem route so that the next press starts from the drop page again.
    act(() => void appNavigator.pop());
    fireEvent.pointerDown(tiles[0]!);
    fireEvent.click(tiles[0]!);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Redeem Code' })));
    expect(opened).toEqual([{}, { code: 'ab12' }]);
  });
});
