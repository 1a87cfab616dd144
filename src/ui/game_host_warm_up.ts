import { nativeGameMinSdk } from './pages/game/native_game_launcher';

/** What the warm-up touches, so it can run against fakes. */
export interface WarmUpDeps {
  launcher: {
    readonly sdkInt: number | null;
    probe(): Promise<void>;
    prewarm(): Promise<void>;
  };
  boot: () => { init(): Promise<void>; warmUpHosts(origins: string[]): Promise<void> };
  webViewCache: () => { preload(): Promise<void> };
  webOrigin: () => string;
  /** Runs `fn` at the end of the next frame. */
  afterNextFrame: (fn: () => void) => void;
  delay: (ms: number) => Promise<void>;
  /** Runs once the probe has found the native path (the app frame installs the game bridge). */
  onNativePath?: () => void;
}

export const nativePrewarmDelayMs = 800;
export const webViewPreloadDelayMs = 300;

/**
 * Starts the two independent warm-ups of the game host. Neither blocks the
 * first frame and no failure reaches the user; the promises are for tests.
 */
export function startGameHostWarmUp(d: WarmUpDeps): {
  native: Promise<void>;
  bundle: Promise<void>;
} {
  const native = (async () => {
    await d.launcher.probe();
    const level = d.launcher.sdkInt;
    if (level !== null && level >= nativeGameMinSdk) {
      d.onNativePath?.();
      await d.delay(nativePrewarmDelayMs);
      await d.launcher.prewarm();
    }
  })().catch(() => {});

  const bundle = (async () => {
    const boot = d.boot();
    try {
      await boot.init();
    } catch {
      return; // no bundle, nothing to warm
    }
    try {
      boot.warmUpHosts([d.webOrigin()]).catch(() => {});
    } catch {
      // Only a head start for the first game's requests.
    }
    await new Promise<void>((done) => {
      d.afterNextFrame(() => {
        void (async () => {
          await d.delay(webViewPreloadDelayMs);
          const level = d.launcher.sdkInt;
          if (level === null || level < nativeGameMinSdk) {
            try {
              await d.webViewCache().preload();
            } catch {
              // The game builds its view when it opens instead.
            }
          }
        })().finally(done);
      });
    });
  })();

  return { native, bundle };
}
