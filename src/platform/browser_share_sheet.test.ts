/*
 * Checks that sharing prefers Web Share and otherwise copies, and that picture sizes are reduced
 * to given bounds. The navigator and clipboard are fakes passed to the constructor, so no browser
 * feature is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser_share_sheet';
import { fitWithin } from './image_picker';

const clipboard = () => ({ readText: vi.fn(), writeText: vi.fn(async () => undefined) });

describe('share sheet', () => {
  it('uses Web Share where present; a closed sheet is no failure', async () => {
    const share = vi.fn(async () => undefined);
    const c = clipboard();
    await new BrowserShareSheet(c, { share } as unknown as Navigator).share('link');
    expect(share).toHaveBeenCalledWith({ text: 'link' });
    // Only the next call rejects. The name AbortError matters, since the share sheet rethrows
    // other failures.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(
      new BrowserShareSheet(c, { share } as unknown as Navigator).share('x'),
    ).resolves.toBeUndefined();
    expect(c.writeText).not.toHaveBeenCalled();
  });

  it('copies the text where the browser cannot share', async () => {
    const c = clipboard();
    await new BrowserShareSheet(c, {} as Navigator).share('link');
    expect(c.writeText).toHaveBeenCalledWith('link');
  });
});

describe('picture bounds', () => {
  // 5000 by 10 shrinks by 1024/5000 = 0.2048, so the height 2.048 is expected as 2; 800 by 600
  // already fits and is not enlarged.
  it.each([
    [[4000, 3000], { width: 1024, height: 768 }],
    [[3000, 4000], { width: 768, height: 1024 }],
    [[800, 600], { width: 800, height: 600 }],
    [[5000, 10], { width: 1024, height: 2 }],
  ])('%j fits as %j', ([w, h], size) => {
    expect(fitWithin(w!, h!, 1024, 1024)).toEqual(size);
  });
});
