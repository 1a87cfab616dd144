/*
 * Runs FirstRequest against a fake device bridge and stubbed fetches, so no network is touched.
 * Each test starts a request, claims it, and checks the answer or its absence. The pending request
 * is static state shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceBridge } from '#/platform/device_bridge';
import { FirstRequest } from './first_request';

/**
 * An Error given as `config` makes the call reject, which plays a failing device host; anything
 * else is the resolved answer.
 */
const bridge = (config: unknown): DeviceBridge => ({
  call: <T>() => (config instanceof Error ? Promise.reject(config) : Promise.resolve(config as T)),
});
const origin = 'http://127.0.0.1:9';
/**
 * A Response body can be read only once, so a new one is built per call.
 */
const answering = (status: number, body: string) =>
  vi.fn<typeof fetch>(() => Promise.resolve(new Response(body, { status })));

afterEach(() => FirstRequest.reset());

describe('the first request', () => {
  it('sends the path to the origin the device host names, in the given language', async () => {
    const fetchFn = answering(200, '{"code":200}');
    FirstRequest.start(bridge({ webOrigin: origin }), 'a?page=1', 'en', fetchFn);
    expect(await FirstRequest.claim(origin, 'a?page=1', 'en')).toEqual({
      status: 200,
      body: '{"code":200}',
    });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // `start` calls fetch only after the bridge's promise resolves, so the recorded call is there
    // to read once the claim has been awaited.
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe(`${origin}/a?page=1`);
    expect(init?.headers).toEqual({ 'Accept-Language': 'en' });
  });

  it.each([
    ['another path', origin, 'b?page=1', 'en'],
    ['another language', origin, 'a?page=1', 'zh-CN'],
    ['another origin', 'http://127.0.0.1:8', 'a?page=1', 'en'],
  ])('is not given for %s, and is still taken', async (_name, o, path, language) => {
    FirstRequest.start(bridge({ webOrigin: origin }), 'a?page=1', 'en', answering(200, '{}'));
    // A wrong path or language returns undefined at once and leaves the request pending; a wrong
    // origin is noticed only after the request was taken.
    expect(await FirstRequest.claim(o, path, language)).toBeUndefined();
    // A matching claim after one for another origin finds nothing: the answer is taken once.
    if (o !== origin) expect(FirstRequest.claim(origin, 'a?page=1', 'en')).toBeUndefined();
  });

  it('is given once', async () => {
    FirstRequest.start(bridge({ webOrigin: origin }), 'a', 'en', answering(200, '{}'));
    expect(await FirstRequest.claim(origin, 'a', 'en')).toBeDefined();
    expect(FirstRequest.claim(origin, 'a', 'en')).toBeUndefined();
  });

  it.each([
    ['the device host fails', new Error('down'), answering(200, '{}')],
    ['the device host names no origin', { webOrigin: '' }, answering(200, '{}')],
    [
      'the request fails',
      { webOrigin: origin },
      vi.fn<typeof fetch>(() => Promise.reject(new TypeError('offline'))),
    ],
  ])('gives nothing when %s', async (_name, config, fetchFn) => {
    FirstRequest.start(bridge(config), 'a', 'en', fetchFn);
    expect(await FirstRequest.claim(origin, 'a', 'en')).toBeUndefined();
  });

  it('gives nothing when the answer is slower than the time-out', async () => {
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    // The stub settles only when its signal aborts, so the 20 ms limit is what ends it.
    FirstRequest.start(bridge({ webOrigin: origin }), 'a', 'en', hanging, 20);
    expect(await FirstRequest.claim(origin, 'a', 'en')).toBeUndefined();
  });
});
