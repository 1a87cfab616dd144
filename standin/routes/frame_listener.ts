/**
 * The script each page of the origin includes so the app's web view can fit it
 * to the phone: a page of another origin cannot be reached by the app's own
 * script, so the app posts {orvantaRun: "<script>"} and this listener runs it,
 * but only from the page's parent and only when that parent is one of the
 * app's origins (the same rule as the service's CORS grant).
 */
export function frameListenerScript(extraOrigins = process.env.ORVANTA_APP_ORIGINS ?? ''): string {
  const extra = extraOrigins
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return `(function(){
if (window.parent === window) return;
var extra = ${JSON.stringify(extra)};
var loopback = /^https?:\\/\\/(127\\.0\\.0\\.1|localhost|\\[::1\\])(:\\d+)?$/;
function isApp(o){ return o === 'capacitor://localhost' || loopback.test(o) || extra.indexOf(o) >= 0; }
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !isApp(e.origin)) return;
  var d = e.data;
  if (!d || typeof d !== 'object' || typeof d.orvantaRun !== 'string') return;
  try { (0, eval)(d.orvantaRun); } catch (err) {}
});
})();
`;
}
