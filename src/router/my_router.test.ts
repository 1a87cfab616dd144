/*
 * Checks the shared router before and after it is attached to the app navigator. The registry and
 * navigator are reset for each case, but the router is a singleton whose attached flag stays set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '#test/fake_platform';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { LocalStorageService } from '#/service/local_storage_service';
import { MyStateService } from '#/service/my_state_service';
import { MyRouter } from './my_router';

describe('MyRouter', () => {
  beforeEach(() => {
    registry.reset();
    registry.put(fakePlatform());
    appNavigator.reset();
  });

  // Has to run before the case that attaches, since nothing here clears that flag and `push` would
  // then no longer reject.
  it('before it is attached it pushes nothing, and a logout opens no login page', async () => {
    await expect(MyRouter.instance.push(() => null)).rejects.toThrow('not attached');
    await expect(MyRouter.instance.alertConfirm(() => undefined, 'm')).rejects.toThrow();
    await LocalStorageService.instance.setString('token', 't');
    await MyStateService.layout(false);
    expect(await LocalStorageService.instance.getString('token')).toBeNull();
    expect(appNavigator.stack).toEqual([]);
  });

  it('once attached it pushes page routes that the route observer reports', async () => {
    MyRouter.instance.attach();
    void appNavigator.push({ name: 'home', build: () => null });
    const home = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    MyRouter.routeObserver.subscribe(home, appNavigator.top!);

    // The promise settles only when the route closes, so it is kept and awaited after the pop;
    // awaiting it here would hang.
    const closed = MyRouter.instance.push<string>(() => null, 'next');
    expect(appNavigator.top).toMatchObject({ name: 'next', isPage: true });
    expect(home.didPushNext).toHaveBeenCalledTimes(1);
    appNavigator.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(home.didPopNext).toHaveBeenCalledTimes(1);
  });
});
