/**
 * Runs first in the game's start page: remote http(s) URLs given to images,
 * media, fetch and XMLHttpRequest go through this server's "/__proxy".
 */
export const proxyShimScript = `(function () {
  var PREFIX = '/__proxy?u=';
  function shouldProxy(url) {
    if (typeof url !== 'string' || url.length === 0) return false;
    if (url.indexOf('http://') !== 0 && url.indexOf('https://') !== 0) return false;
    if (url.indexOf('data:') === 0 || url.indexOf('blob:') === 0) return false;
    if (url.indexOf('http://127.0.0.1') === 0 || url.indexOf('http://localhost') === 0) return false;
    return true;
  }
  function proxied(url) {
    return PREFIX + encodeURIComponent(url);
  }
  function hookSrc(proto) {
    var desc = Object.getOwnPropertyDescriptor(proto, 'src');
    if (!desc || !desc.set) throw new Error('no src property');
    Object.defineProperty(proto, 'src', {
      configurable: true,
      enumerable: desc.enumerable,
      get: function () { return desc.get.call(this); },
      set: function (v) { desc.set.call(this, shouldProxy(v) ? proxied(v) : v); }
    });
  }
  try { hookSrc(HTMLImageElement.prototype); } catch (e) { console.warn('[ProxyShim] Image hook failed', e); }
  try { hookSrc(HTMLMediaElement.prototype); } catch (e) { console.warn('[ProxyShim] Audio hook failed', e); }
  try {
    var origFetch = window.fetch;
    window.fetch = function (input, init) {
      if (typeof input === 'string') {
        if (shouldProxy(input)) input = proxied(input);
      } else if (input && typeof Request !== 'undefined' && input instanceof Request && shouldProxy(input.url)) {
        input = new Request(proxied(input.url), input);
      }
      return origFetch.call(this, input, init);
    };
  } catch (e) { console.warn('[ProxyShim] fetch hook failed', e); }
  try {
    var origOpen = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url) {
      var args = Array.prototype.slice.call(arguments);
      if (shouldProxy(url)) args[1] = proxied(url);
      return origOpen.apply(this, args);
    };
  } catch (e) { console.warn('[ProxyShim] XHR hook failed', e); }
})();`;

/** The start page with the shim put right after "<head>", else "<html>", else before everything. */
export function patchStartPage(html: string): string {
  // A plain inline script runs as soon as the parser reaches it, so the hooks are in place before
  // any script further down the page. The shim's text must not contain a closing script tag, which
  // would end the element early and spill the rest into the page as text.
  const block = `<script>\n${proxyShimScript}\n</script>\n`;
  // Order decides the place: `<html>` is tried only when no `<head>` is found. The match is exact
  // and case-sensitive, so a tag with attributes such as `<html lang="en">` does not count.
  for (const tag of ['<head>', '<html>']) {
    const i = html.indexOf(tag);
    // Index 0 is a valid match, hence `>= 0`. For `<html><head><title>`, `<head>` is found at 6
    // and is 6 long, so the cut falls at 12, just before `<title>`.
    if (i >= 0) return html.slice(0, i + tag.length) + block + html.slice(i + tag.length);
  }
  // Reached with neither tag present, an empty page included; the result is then the block
  // followed by the unchanged input.
  return block + html;
}
