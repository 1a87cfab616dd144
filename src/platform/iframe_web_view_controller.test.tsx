/*
 * Tests the iframe-backed web view controller from outside: which messages reach its channels, how
 * it binds to one loaded document, what it reports on failed loads, and how its frame follows a
 * slot on the page. The controller puts its iframe under #web-view-layer, where the tests find it
 * and replace contentWindow with a fake. Messages are then dispatched on the window by hand or
 * sent over real message ports. Each suite disposes its controller afterwards, since the window
 * and document are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from './iframe_web_view_controller';

/**
 * Builds the event by hand because a real postMessage sets source and origin itself, and these
 * tests need to choose both.
 */
function post(source: MessageEventSource | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
}

describe('IframeWebViewController channels', () => {
  let c: IframeWebViewController | undefined;
  afterEach(() => c?.dispose());

  it('takes channel messages only from its own frame and the loaded origin', () => {
    c = new IframeWebViewController();
    const frame = document.querySelector<HTMLIFrameElement>('#web-view-layer iframe')!;
    // An empty object is enough here, as it only has to be the same object as the event's source.
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue({} as Window);
    const got = vi.fn();
    c.addJavaScriptChannel('VerToken', got);
    c.loadUrl('http://127.0.0.1:4100/index.html');
    const own = frame.contentWindow;

    post(own, 'http://127.0.0.1:4100', { orvantaChannel: 'VerToken', message: 'hi' });
    // From here each message differs from the accepted one in a single respect: origin, source
    // window, channel name, then the shape of the data.
    post(own, 'http://evil.example', { orvantaChannel: 'VerToken', message: 'origin' });
    post(window, 'http://127.0.0.1:4100', { orvantaChannel: 'VerToken', message: 'source' });
    post(own, 'http://127.0.0.1:4100', { orvantaChannel: 'Other', message: 'channel' });
    post(own, 'http://127.0.0.1:4100', 'VerToken:plain');
    expect(got.mock.calls).toEqual([['hi', null]]);

    c.dispose();
    post(own, 'http://127.0.0.1:4100', { orvantaChannel: 'VerToken', message: 'late' });
    expect(got).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#web-view-layer iframe')).toBeNull();
  });
});

/** A page's handshake answer carrying its own port (a message event as the browser builds it). */
function hello(
  source: MessageEventSource | null,
  origin: string,
  nonce: unknown,
  port?: MessagePort,
) {
  const e = Object.assign(new Event('message'), {
    source,
    origin,
    data: { orvantaHandshake: nonce },
    ports: port ? [port] : [],
  });
  window.dispatchEvent(e);
}

/**
 * Message ports deliver asynchronously, so a test must wait before it can say what did or did not
 * arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

describe('IframeWebViewController binding its document', () => {
  let c: IframeWebViewController | undefined;
  afterEach(() => c?.dispose());

  function rig() {
    // The last argument turns on the handshake; the controllers made without it accept plain
    // window messages.
    c = new IframeWebViewController(window, 'game', true);
    const frame = document.querySelector<HTMLIFrameElement>('#web-view-layer iframe')!;
    // The first load shows in the src attribute, a later one as a call to location.replace, so the
    // fake window records the latter.
    const replace = vi.fn();
    const own = { location: { replace } } as unknown as Window;
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue(own);
    const got: [string, string | null][] = [];
    c.addJavaScriptChannel('VerToken', (m, sender) => got.push([m, sender]));
    return { c, frame, own, got, replace };
  }
  // Picks the 32 hex digits from the end of the address, or gives undefined when there is no
  // handshake part.
  const nonceOf = (address: unknown) =>
    /#orvantaHandshake=([0-9a-f]{32})$/.exec(String(address))?.[1];

  it('speaks only over the port of the document that answered its load, once', async () => {
    const { c, frame, own, got, replace } = rig();
    const start = 'http://127.0.0.1:4100/index.html?sourceId=24';
    c.loadUrl(start);
    const nonce = nonceOf(frame.getAttribute('src'))!;
    expect(nonce).toBeDefined();
    // The reported address leaves out the handshake fragment, although src carries it.
    expect(c.currentUrl()).toBe(start);
    const origin = 'http://127.0.0.1:4100';

    // A window message, whoever posts it, reaches no channel, and no script goes out yet.
    post(own, origin, { orvantaChannel: 'VerToken', message: 'window' });
    await expect(c.runJavaScript('window.x();')).rejects.toThrow('handshake');
    // Wrong nonce, no port, another window, another origin: no binding.
    const wrong = new MessageChannel();
    hello(own, origin, 'f'.repeat(32), wrong.port2);
    hello(own, origin, nonce);
    hello(window, origin, nonce, wrong.port2);
    hello(own, 'http://127.0.0.1:4101', nonce, wrong.port2);
    await expect(c.runJavaScript('window.x();')).rejects.toThrow('handshake');

    const page = new MessageChannel();
    hello(own, origin, nonce, page.port2);
    // The nonce is spent: a later document that learnt it binds nothing.
    const later = new MessageChannel();
    hello(own, origin, nonce, later.port2);
    const seen: unknown[] = [];
    // Assigning onmessage also starts the port, so messages queued before that are delivered too.
    page.port1.onmessage = (e) => seen.push(e.data);
    later.port1.onmessage = (e) => seen.push(['later', e.data]);
    page.port1.postMessage({ orvantaChannel: 'VerToken', message: 'port' });
    later.port1.postMessage({ orvantaChannel: 'VerToken', message: 'later' });
    await c.runJavaScript('window.VerTokenResponse(false, null);');
    await tick();
    // Only the bound port's message got through, and its sender is the loaded address without the
    // nonce. The script likewise went to that port alone, wrapped as orvantaRun.
    expect(got).toEqual([['port', start]]);
    expect(seen).toEqual([{ orvantaRun: 'window.VerTokenResponse(false, null);' }]);

    // A new load drops the old document's port and waits for the new one.
    c.loadUrl('http://127.0.0.1:4100/index.html?sourceId=25');
    const next = nonceOf(replace.mock.calls[0]?.[0]);
    // The second load must carry a full-length nonce that differs from the first, or the old
    // document could answer for the new one.
    expect([next?.length, next === nonce]).toEqual([32, false]);
    page.port1.postMessage({ orvantaChannel: 'VerToken', message: 'stale' });
    await expect(c.runJavaScript('window.y();')).rejects.toThrow('handshake');
    await tick();
    expect(got).toHaveLength(1);
    for (const p of [wrong, page, later]) p.port1.close();
  });

  it('keeps a fragment of its own in the loaded address', () => {
    const { c, frame } = rig();
    // The handshake is joined to an existing fragment with "&", so the page's own level=2 stays in
    // front.
    c.loadUrl('http://127.0.0.1:4100/index.html#level=2');
    expect(frame.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:4100\/index\.html#level=2&orvantaHandshake=[0-9a-f]{32}$/,
    );
  });
});

describe('IframeWebViewController load errors', () => {
  let c: IframeWebViewController | undefined;
  afterEach(() => c?.dispose());

  it('reports an address it cannot load, and a frame that fails, with code, type and text', () => {
    c = new IframeWebViewController();
    const errors = vi.fn();
    c.setCallbacks({ onWebResourceError: errors });
    // The unclosed bracket makes this address unparsable, so the error is reported and src is
    // never set.
    c.loadUrl('http://[broken');
    expect(document.querySelector('#web-view-layer iframe')!.getAttribute('src')).toBeNull();
    c.loadUrl('http://127.0.0.1:4100/a.html');
    document.querySelector('#web-view-layer iframe')!.dispatchEvent(new Event('error'));
    // (The light DOM may fail the load on its own too: each failure is reported.)
    expect(errors.mock.calls[0]).toEqual([
      { errorCode: -12, errorType: 'badUrl', description: 'Cannot load http://[broken' },
    ]);
    expect(errors).toHaveBeenCalledWith({
      errorCode: -2,
      errorType: 'connect',
      description: 'http://127.0.0.1:4100/a.html failed to load',
    });
  });
});

describe('IframeWebViewController following its slot', () => {
  let c: IframeWebViewController | undefined;
  afterEach(() => {
    c?.dispose();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('follows the slot each frame only while it may be on screen', () => {
    let sight: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
    const disconnect = vi.fn();
    // The stub has to be in place before the controller is created, so that its callback can be
    // captured in sight and called by hand.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof sight) {
          sight = cb;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    // Frames asked for and not yet run nor cancelled, by their ids.
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++ids, cb);
      return ids;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
    const run = () => {
      // Copies and clears the list before running it, so a callback that asks for another frame is
      // queued for the next run and not lost.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((f) => f(0));
    };
    c = new IframeWebViewController();
    const frame = document.querySelector<HTMLIFrameElement>('#web-view-layer iframe')!;
    // One frame is requested on creation, before the observer has reported anything.
    expect(frames.size).toBe(1);

    // Out of sight: hidden, and no frame is asked for until it comes back.
    sight!([{ isIntersecting: false }]);
    run();
    expect(frames.size).toBe(0);
    expect(frame.style.display).toBe('none');

    document.body.append(c.element);
    // The slot's position is given by hand, so the expected left and top do not depend on any
    // layout.
    c.element.getBoundingClientRect = () =>
      ({ left: 10, top: 20, width: 300, height: 400 }) as DOMRect;
    sight!([{ isIntersecting: true }]);
    // The frame is shown and placed at once, before any queued animation frame has run.
    expect([frame.style.display, frame.style.left, frame.style.top]).toEqual([
      'block',
      '10px',
      '20px',
    ]);
    // Told again while a frame is due: still one frame a frame.
    sight!([{ isIntersecting: true }]);
    run();
    run();
    // Two loops running side by side would leave two requests here after each run.
    expect(frames.size).toBe(1);

    c.dispose();
    expect(disconnect).toHaveBeenCalled();
    c.element.remove();
  });
});
