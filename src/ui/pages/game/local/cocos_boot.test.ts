/*
 * Drives the UI handle of the game server against a scripted device bridge and checks the address
 * it builds from the answered port. Each test makes its own CocosBoot over a fake bridge, so no
 * started state leaks between them. The bridge's recorded calls show what was sent, while isReady,
 * baseUrl and buildGameUri show what the answer left behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceBridge } from '#test/fakes/fake_device_bridge';
import { CocosBoot, serverNotStartedMessage } from './cocos_boot';

function bootWith(bridge: FakeDeviceBridge): CocosBoot {
  return new CocosBoot(() => bridge);
}

describe('CocosBoot (UI handle)', () => {
  it('shares one start between concurrent callers and is idempotent once ready', async () => {
    // Assigned when the bridge handler runs, which has to happen inside the first init(), because
    // release is called below with nothing awaited before it.
    let release!: (v: unknown) => void;
    const bridge = new FakeDeviceBridge().on('cocos.init', () => new Promise((r) => (release = r)));
    const boot = bootWith(bridge);
    const a = boot.init();
    const b = boot.init();
    expect(boot.isReady).toBe(false);
    release({ ready: true, port: 41234 });
    await Promise.all([a, b]);
    // The pending promise is already cleared here, so only the ready flag keeps this call from
    // starting a second server.
    await boot.init();
    expect(bridge.calls.filter((c) => c.name === 'cocos.init')).toHaveLength(1);
    expect(boot.isReady).toBe(true);
    expect(boot.baseUrl).toBe('http://127.0.0.1:41234/index.html');
  });

  it('builds the game URL with the values unencoded and an empty order number when none', async () => {
    const boot = bootWith(new FakeDeviceBridge().on('cocos.init', () => ({ port: 5000 })));
    await boot.init();
    expect(boot.buildGameUri(null, 24, 'CARD_PACK')).toBe(
      'http://127.0.0.1:5000/index.html?sourceId=24&sourceType=CARD_PACK&orderNo=',
    );
    expect(boot.buildGameUri('A 1&2', 7, 'MAHJONG')).toMatch(/&orderNo=A 1&2$/);
  });

  it('fails, stays not ready and starts over after a failed or malformed start', async () => {
    // The handler reads this on every call, so one boot can fail twice and then succeed.
    let answer: unknown = new Error('zip 解压后未找到 index.html');
    const bridge = new FakeDeviceBridge().on('cocos.init', () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const boot = bootWith(bridge);
    await expect(boot.init()).rejects.toThrow('未找到');
    expect(() => boot.baseUrl).toThrow(serverNotStartedMessage);
    // A port that is text counts as no port, so start() throws before ready is set.
    answer = { port: 'x' };
    await expect(boot.init()).rejects.toThrow('no game server port');
    answer = { port: 8123 };
    await boot.init();
    expect(boot.isReady).toBe(true);
  });

  it('forwards warmUpHosts only once ready', async () => {
    const bridge = new FakeDeviceBridge()
      .on('cocos.init', () => ({ port: 5001 }))
      .on('cocos.warmUpHosts', () => null);
    const boot = bootWith(bridge);
    await boot.warmUpHosts(['https://api.example']);
    expect(bridge.calls).toHaveLength(0);
    await boot.init();
    await boot.warmUpHosts(['https://api.example']);
    expect(bridge.calls.at(-1)).toEqual({
      name: 'cocos.warmUpHosts',
      args: { uris: ['https://api.example'] },
    });
  });
});
