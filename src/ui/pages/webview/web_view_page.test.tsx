/*
 * Checks the web page screen and its fit script against a fake web view. The fake records the
 * addresses and scripts it is given, and a test calls finish to play the moment a page has loaded.
 * The script's own tests run its text directly on the test document's head.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { WebViewCallbacks, WebViewController } from '#/platform/web_view_controller';
import { fitPageScript, WebViewPage } from './web_view_page';

class FakeWebView implements WebViewController {
  readonly element = document.createElement('div');
  callbacks: WebViewCallbacks = {};
  loaded: string[] = [];
  scripts: string[] = [];
  disposed = false;
  failScripts = false;
  loadUrl(url: string) {
    this.loaded.push(url);
  }
  setCallbacks(c: WebViewCallbacks) {
    this.callbacks = c;
  }
  addJavaScriptChannel() {}
  removeJavaScriptChannel() {}
  /**
   * Being async, it turns the throw into a rejected promise, so the page's catch on the promise is
   * what gets tested. The script is recorded before the failure.
   */
  async runJavaScript(s: string) {
    this.scripts.push(s);
    if (this.failScripts) throw new Error('blocked by the page');
  }
  currentUrl() {
    return this.loaded.at(-1) ?? null;
  }
  dispose() {
    this.disposed = true;
  }
  finish(url = 'https://x.example/a') {
    // Wrapped in act so that the spinner's state change is rendered before the next expectation.
    // The callback is optional because the page replaces the callbacks with an empty object when
    // it lets go.
    act(() => this.callbacks.onPageFinished?.(url));
  }
}

function mount(url: string, wv = new FakeWebView()) {
  // The factory hands out the instance the test holds, so what the page does to it can be
  // inspected.
  const view = render(<WebViewPage url={url} title="User Agreement" createWebView={() => wv} />);
  return { wv, view };
}

describe('WebViewPage', () => {
  it('makes its web view only once shown: a render that is never shown leaves none behind', () => {
    let made = 0;
    // Static rendering runs the component but none of its effects, which is where the web view is
    // made.
    renderToStaticMarkup(
      <WebViewPage
        url="https://x.example/a"
        title="T"
        createWebView={() => (made++, new FakeWebView())}
      />,
    );
    expect(made).toBe(0);
  });

  it('loads the page under its title with a spinner until the first page finishes', async () => {
    const { wv } = mount('https://x.example/a');
    expect(screen.getByRole('heading').textContent).toBe('User Agreement');
    expect(wv.loaded).toEqual(['https://x.example/a']);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    wv.finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second page gets the script again, as each load starts with a fresh document, but the
    // spinner does not return.
    wv.finish('https://x.example/b');
    expect(wv.scripts).toEqual([fitPageScript, fitPageScript]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page that refuses the script still stops the spinner', async () => {
    const wv = new FakeWebView();
    wv.failScripts = true;
    mount('https://x.example/a', wv);
    wv.finish();
    // Lets the rejected promise settle before the test ends.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // None of these passes the address check, so loadUrl is not called and no page can finish to
  // stop the spinner.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'x'])(
    '%j loads nothing and the spinner stays',
    (url) => {
      const { wv } = mount(url);
      expect(wv.loaded).toEqual([]);
      expect(screen.queryByRole('progressbar')).not.toBeNull();
    },
  );

  it('disposes of its web view when closed', () => {
    const { wv, view } = mount('https://x.example/a');
    view.unmount();
    expect(wv.disposed).toBe(true);
  });
});

describe('the fit script', () => {
  it('replaces an existing viewport and adds the style once, however often it runs', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=980">';
    // Each run is a new function on the same document, so the second one meets the meta and style
    // of the first.
    new Function(fitPageScript)();
    new Function(fitPageScript)();
    const metas = document.head.querySelectorAll('meta[name="viewport"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0',
    );
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toContain('table {table-layout:fixed;width:100%;}');
  });

  it('creates the viewport when the page has none', () => {
    // Clears what the previous test left in the head.
    document.head.innerHTML = '';
    new Function(fitPageScript)();
    expect(document.head.querySelector('meta[name="viewport"]')).not.toBeNull();
  });
});
