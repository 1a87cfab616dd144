import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '../../../../standin/server';
import { fakePlatform, type FakePlatform } from '../../../../test/fake_platform';
import { AppSettings } from '../../../config/app_settings';
import { appNavigator } from '../../../kit/navigator';
import { registry } from '../../../kit/registry';
import type { DeviceFacts } from '../../../platform/device_facts';
import { LocalStorageService } from '../../../service/local_storage_service';
import { HttpRequest } from '../../../util/http_request';
import { DialogUtils } from '../../../kit/dialog_utils';
import { UserPageState } from './user_page';

const facts: DeviceFacts = {
  appName: 'Orvanta',
  version: '1.0.0',
  buildNumber: '1',
  packageName: 'com.orvanta.app',
  buildId: 'B1',
  brand: 'Pixel',
  model: '8',
  release: '14',
  isPhysicalDevice: true,
  incremental: 'i1',
};

let standin: StandinServer;
let p: FakePlatform;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => {
  registry.reset();
  // Kept in a variable so that a test can look into the fake's secret store afterwards.
  p = registry.put(fakePlatform({ deviceFacts: { read: async () => facts } }));
  registry.put(new AppSettings({ webOrigin: standin.origin }));
  HttpRequest.reset();
  appNavigator.reset();
  // Gives the navigator an empty bottom page, so its stack is not empty during the test.
  void appNavigator.push({ build: () => null });
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
});

describe('user page profile load', () => {
  it('signed out: the logged-out state, no profile request', async () => {
    const state = new UserPageState();
    await state.load();
    expect(state.loggedIn).toBe(false);
    expect(state.profile).toBeNull();
  });

  it('signed in: cached profile first, then the fresh one, stored under "userinfo"', async () => {
    const user = standin.state.addUser({ email: 'me@t.test', password: 'x', nickname: 'Mia' });
    const t = standin.state.issueTokens(user);
    const store = LocalStorageService.instance;
    // Storing a token is what makes this test signed in; the first test stores none.
    await store.setString('token', t.accessToken);
    await store.setString('userinfo', '{"nickname":"Cached"}');
    const state = new UserPageState();
    const seen: unknown[] = [];
    // A reaction does not report the starting value, so `seen` begins with the cached name and
    // shows the order of the two updates.
    const stop = reaction(
      () => state.profile?.nickname,
      (v) => seen.push(v),
    );
    await state.load();
    stop();
    expect(seen).toEqual(['Cached', 'Mia']);
    expect(JSON.parse((await store.getString('userinfo'))!)).toMatchObject({ nickname: 'Mia' });
    // The token was written through LocalStorageService, yet it must be found in the platform's
    // secret store.
    expect(p.secretStore.values.get('token')).toBeDefined();
  });

  it('a failed profile call keeps the cached profile and never throws', async () => {
    // The server never issued this token, so the profile call cannot succeed and only the cache is
    // left.
    await LocalStorageService.instance.setString('token', 'unknown');
    await LocalStorageService.instance.setString('userinfo', '{"nickname":"Cached"}');
    const state = new UserPageState();
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.profile?.nickname).toBe('Cached');
  });
});
