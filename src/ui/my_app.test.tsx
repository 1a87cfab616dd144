/*
 * Runs the whole app frame and the start-up sequence against a fake platform. The `MyApp` tests
 * render the real component tree with a stubbed home tab and look at the title, the scale and
 * whether the game bridge gets a handler on the host. The `main` tests pass in logging steps and
 * compare the order in which they ran. Navigator, overlay, registry and launcher are shared by the
 * whole process, so they are reset before a test uses them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/kit/navigator';
import { appOverlay } from '#/kit/overlay';
import { registry } from '#/kit/registry';
import { tr } from '#/kit/i18n';
import { AppTranslations } from '#/l10n/app_translations';
import { LocaleController } from '#/l10n/locale_controller';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import {
  NativeGameLauncher,
  gameBridgeChannel,
  gameLauncherChannel,
} from './pages/game/native_game_launcher';
import { defaultWarmUpDeps, MyApp } from './my_app';
import { main } from '#/start_up/app_start';

// Replaces the home tab's content, so the frame can be drawn without the real page and what it
// needs.
vi.mock('./pages/home/home_page', () => ({ HomePage: () => <div>home tab</div> }));

/**
 * The Chinese table translates one key differently, so a frame built in the wrong locale would
 * show up in the first tab's text.
 */
const translations = new AppTranslations({
  en_US: { nav_home: 'Home', nav_shop: 'Shop', nav_drama: 'Drama', nav_events: 'Events' },
  zh_CN: { nav_home: '首页' },
});

describe('MyApp', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    // Resetting the navigator and overlay can update components that are still mounted, hence the
    // `act`.
    act(() => {
      appNavigator.reset();
      appOverlay.reset();
    });
    registry.reset();
    NativeGameLauncher.reset();
    platform = registry.put(fakePlatform());
    registry.put(new LocaleController(), { permanent: true });
  });
  // The window's history outlives a test, and `MyApp` hands it to `bindBrowserBack`; clearing the
  // entry's state keeps one test from starting with another's.
  afterEach(() => history.replaceState(null, ''));

  const noWarmUp = {
    launcher: NativeGameLauncher,
    // A boot whose `init` fails keeps the warm-up from starting a real game host. These fields
    // override the defaults, because `MyAppState.start` spreads `warmUp` last.
    boot: () => ({
      init: () => Promise.reject(new Error('not available')),
      warmUpHosts: async () => {},
    }),
  };

  it('frames the main page in en_US with the title, whatever the phone says', async () => {
    const { findAllByRole } = render(<MyApp translations={translations} warmUp={noWarmUp} />);
    expect((await findAllByRole('tab')).map((t) => t.textContent)).toEqual([
      'Home',
      'Shop',
      'Drama',
      'Events',
    ]);
    expect(document.title).toBe('Orvanta');
    expect(tr('nav_home')).toBe('Home');
    // The scale is the window width over a 375-wide design: a window 750 wide would give `--w` the
    // value 2.
    const host = document.querySelector<HTMLElement>('.scale-host')!;
    expect(Number(host.style.getPropertyValue('--w'))).toBeCloseTo(window.innerWidth / 375);
  });

  // The two levels sit on either side of the threshold: 27 must leave the bridge out, 28 must
  // install it.
  it.each([
    [27, false],
    [28, true],
  ])(
    'installs the game bridge from the frame only at level 28+ (host says %i)',
    async (level, installed) => {
      // Set before the render, so the level is already known when the frame's effect looks at
      // `isNativePath`.
      NativeGameLauncher.sdkInt = level;
      render(<MyApp translations={translations} warmUp={noWarmUp} />);
      // The game host's code loads beside the first frame.
      await act(() => defaultWarmUpDeps());
      // Gives callbacks queued behind the loaded game host a turn before the handler is checked.
      await act(async () => {});
      expect(platform.host.hasHandler(gameBridgeChannel)).toBe(installed);
      // A launcher that was not installed has no context, so the missing value counts as false.
      expect(NativeGameLauncher.uiContext?.mounted ?? false).toBe(installed);
    },
  );
});

it('installs the game bridge as soon as a late probe finds level 28', async () => {
  act(() => appNavigator.reset());
  registry.reset();
  NativeGameLauncher.reset();
  const platform = registry.put(fakePlatform());
  registry.put(new LocaleController(), { permanent: true });
  // Does nothing until the host is asked for `getSdkInt`; the handler below then swaps in the
  // resolver of the promise the probe is waiting on.
  let answer: (level: number) => void = () => {};
  platform.host.answer(gameLauncherChannel, 'getSdkInt', () => new Promise((r) => (answer = r)));
  render(
    <MyApp
      translations={translations}
      warmUp={{
        boot: () => ({ init: () => Promise.reject(new Error('x')), warmUpHosts: async () => {} }),
      }}
    />,
  );
  // Lets the warm-up start and send its probe. The bridge must still be absent, since the level
  // has not been answered.
  await act(async () => {});
  expect(platform.host.hasHandler(gameBridgeChannel)).toBe(false);
  // Resolving the probe must be enough by itself: the test does not render again, so the install
  // has to come from the warm-up's `onNativePath` or from the frame's own effect.
  await act(async () => answer(28));
  expect(platform.host.hasHandler(gameBridgeChannel)).toBe(true);
  expect(NativeGameLauncher.uiContext?.mounted).toBe(true);
});

describe('main', () => {
  beforeEach(() => registry.reset());

  // Builds the dependencies of `main` around one shared log; the step named by `failAt` throws
  // when it is reached.
  function steps(failAt?: string) {
    const log: string[] = [];
    const platform = fakePlatform();
    platform.deviceBridge.on('config', () => {
      log.push('config');
      return { webOrigin: 'https://api.example/' };
    });
    // Logs before throwing, so a failing step still leaves its name in the log.
    const step = (name: string) => async () => {
      log.push(name);
      if (name === failAt) throw new Error(`${name} failed`);
    };
    return {
      log,
      deps: {
        platform: () => platform,
        initCacheDir: step('initCacheDir'),
        loadTranslations: async () => {
          await step('loadTranslations')();
          // Records the registry's state at this moment: the locale controller must not be
          // registered while translations load, but must be by the time `run` is called.
          log.push(`locale registered: ${registry.isRegistered(LocaleController)}`);
          return translations;
        },
        prefetch: () => log.push('prefetch'),
        run: () => {
          log.push(`run, locale registered: ${registry.isRegistered(LocaleController)}`);
        },
      },
    };
  }

  it('starts in order and runs the app last', async () => {
    const { log, deps } = steps();
    await main(deps);
    expect(log).toEqual([
      'config',
      'initCacheDir',
      'loadTranslations',
      'locale registered: false',
      'prefetch',
      'run, locale registered: true',
    ]);
  });

  it.each(['initCacheDir', 'loadTranslations'])(
    'never runs the app when %s fails',
    async (failAt) => {
      const { log, deps } = steps(failAt);
      await expect(main(deps)).rejects.toThrow(`${failAt} failed`);
      // Matches by prefix because the `run` entry also carries the registration state.
      expect(log.some((l) => l.startsWith('run'))).toBe(false);
    },
  );
});
