// The stand-in pages of the payment providers: PayPal approval, Antom checkout and wallet,
// the Stripe sheet step and the return pages. Every page reports its address to the app's
// web view on the "OrvantaNavigation" channel, since an embedded page of another origin
// cannot be watched from outside.

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Every page builder here goes through page(), which puts this script in the head, so the address
 * is posted before the body is parsed. A page opened in its own window has parent equal to window
 * and posts nothing. The try block keeps a failed post from raising a script error.
 */
const report = `<script>
try { parent !== window && parent.postMessage({ orvantaChannel: 'OrvantaNavigation', message: location.href }, '*'); } catch (e) {}
</script>`;

/**
 * Wraps a body in the shared document shell. Only the title is escaped here: css and body go in
 * exactly as given, so a caller must put text values through esc first. The caller's css follows
 * the shared rules, so it wins where selectors are equally specific, as when a page's .pay rule
 * sets a background on a .btn button.
 */
function page(title: string, css: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;color:#1f2329}
.btn{display:block;width:100%;border:0;border-radius:24px;padding:13px;font-size:16px;font-weight:600;cursor:pointer}
.link{display:block;width:100%;background:none;border:0;padding:12px;font-size:14px;color:#555;cursor:pointer}
.amount{font-size:30px;font-weight:700;margin:6px 0 2px}.muted{color:#6b7280;font-size:13px}
${css}
</style>${report}</head><body>${body}</body></html>`;
}

/**
 * Expects whole cents. toFixed(2) keeps both decimals, so 1050 becomes "$10.50" and 500 becomes
 * "$5.00".
 */
export function money(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

/**
 * The order title and email are shown as text and pass through esc; the amount is built from a
 * number by money. Nothing is looked up here, so the route has to find the order and its owner
 * first.
 */
export function paypalApprovalPage(o: {
  orderNo: string;
  cents: number;
  email: string;
  title: string;
}): string {
  // Pay Now waits for the approve step before it leaves the page, because the reply carries both
  // the return address and the token that go into the next URL. Cancel makes no server call and
  // leaves the order as it was; it only moves to the cancel address, which the app can then see.
  return page(
    'PayPal Checkout',
    `header{background:#003087;color:#fff;padding:18px 20px;font-size:22px;font-weight:800;font-style:italic}
header span{color:#009cde}main{padding:20px}.card{border:1px solid #e5e7eb;border-radius:12px;padding:16px;margin:14px 0}
.pay{background:#ffc439;color:#111}`,
    `<header>Pay<span>Pal</span></header><main>
<div class="muted">Orvanta · ${esc(o.title)}</div><div class="amount">${money(o.cents)} USD</div>
<div class="card"><div class="muted">Signed in as</div><div>${esc(o.email)}</div>
<div class="muted" style="margin-top:10px">Pay with</div><div>PayPal balance · Visa ···· 1881</div></div>
<button class="btn pay" id="approve">Pay Now</button>
<button class="link" id="cancel">Cancel and return to Orvanta</button></main>
<script>
const orderNo = ${JSON.stringify(o.orderNo)};
document.getElementById('approve').onclick = async () => {
  const r = await fetch('/__standin/paypal/approve', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderNo }) });
  const t = await r.json();
  location.href = t.returnUrl + '?token=' + encodeURIComponent(t.token) + '&PayerID=STANDINPAYER';
};
document.getElementById('cancel').onclick = () => { location.href = '/paypal/cancel?orderNo=' + encodeURIComponent(orderNo); };
</script>`,
  );
}

/**
 * One builder serves both the card checkout and the wallet page. The wallet flag, not the method,
 * decides the form, the colours and how the page ends: the wallet closes its window, while the
 * checkout moves on to a return or cancel address.
 */
export function antomCheckoutPage(o: {
  orderNo: string;
  cents: number;
  method: string;
  wallet: boolean;
}): string {
  // Visa is the fallback for a method matching neither test, so ANTOM_VISA gets its label here.
  // The label appears only in the checkout header; the wallet header has fixed text.
  const card =
    o.method === 'ANTOM_MASTERCARD'
      ? 'Mastercard'
      : o.method === 'ALIPAY_HK'
        ? 'Alipay HK'
        : 'Visa';
  // The card fields are for show: they are read-only, and the pay request sends just the order
  // number. ANTOM_MASTERCARD shows the number starting with 5555, and other methods show the one
  // starting with 4242.
  const form = o.wallet
    ? `<div class="card"><div class="muted">Wallet</div><div>Alipay HK · ****8812</div></div>`
    : `<div class="card"><label class="muted">Card number<input value="${o.method === 'ANTOM_MASTERCARD' ? '5555 5555 5555 4444' : '4242 4242 4242 4242'}" readonly></label>
<div style="display:flex;gap:10px"><label class="muted">Expiry<input value="12 / 30" readonly></label><label class="muted">CVC<input value="123" readonly></label></div></div>`;
  // The wallet flag is written into the script as a bare true or false, so the handlers can test
  // it as a boolean. Paying waits for the server step in both modes. The wallet then disables its
  // button against a second click and closes after 400 ms; the completion text remains if the
  // browser refuses to close a window that no script opened. The checkout instead navigates, so
  // its next page reports the new address.
  return page(
    o.wallet ? 'Alipay HK' : 'Antom Checkout',
    `header{background:${o.wallet ? '#1677ff' : '#0b1f44'};color:#fff;padding:18px 20px;font-size:20px;font-weight:700}main{padding:20px}
.card{border:1px solid #e5e7eb;border-radius:12px;padding:14px;margin:14px 0}input{display:block;width:100%;margin-top:4px;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:15px;color:#111}
label{display:block;margin-bottom:10px;flex:1}.pay{background:${o.wallet ? '#1677ff' : '#0b1f44'};color:#fff}`,
    `<header>${o.wallet ? 'Alipay HK' : `Antom · ${card}`}</header><main>
<div class="muted">Orvanta order ${esc(o.orderNo)}</div><div class="amount">${money(o.cents)}</div>${form}
<button class="btn pay" id="pay">Pay ${money(o.cents)}</button>
<button class="link" id="cancel">Cancel</button><p class="muted" id="done" hidden>Payment complete. You can return to Orvanta.</p></main>
<script>
const orderNo = ${JSON.stringify(o.orderNo)}, wallet = ${o.wallet};
document.getElementById('pay').onclick = async () => {
  await fetch('/__standin/antom/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderNo }) });
  if (wallet) { document.getElementById('done').hidden = false; document.getElementById('pay').disabled = true; setTimeout(() => window.close(), 400); return; }
  location.href = '/antom/return?orderNo=' + encodeURIComponent(orderNo) + '&paymentStatus=SUCCESS';
};
document.getElementById('cancel').onclick = () => {
  if (wallet) { window.close(); return; }
  location.href = '/antom/cancel?orderNo=' + encodeURIComponent(orderNo);
};
</script>`,
  );
}

/**
 * Takes no order, because the client secret arrives in the URL fragment, which browsers leave out
 * of the page request. The script decodes it and sends it in the body of both the intent and
 * confirm calls.
 */
export function stripeSheetPage(): string {
  // The sheet ends by posting one result to its parent: completed, failed or canceled. A refusal
  // marked final is posted as failed, while any other refusal is shown under the card field so the
  // user can correct the number and try again. The amount stays "…" until the intent call answers,
  // and a failed lookup puts its message in the same error line. The G Pay button skips the field
  // and sends a fixed card number.
  return page(
    'Stripe',
    `body{background:rgba(0,0,0,0.35);min-height:100vh;display:flex;align-items:flex-end}
.sheet{background:#fff;width:100%;border-radius:16px 16px 0 0;padding:20px 20px 28px}
.gpay{background:#000;color:#fff;margin:12px 0}.pay{background:#635bff;color:#fff;margin-top:14px}
input{display:block;width:100%;margin-top:4px;padding:11px;border:1px solid #d1d5db;border-radius:8px;font-size:15px}
.row{display:flex;justify-content:space-between;align-items:center}.err{color:#df1b41;font-size:13px;min-height:18px;margin-top:8px}`,
    `<div class="sheet"><div class="row"><strong id="merchant">Orvanta</strong><button class="link" style="width:auto" id="close" aria-label="Close">✕</button></div>
<div class="amount" id="amount">…</div>
<button class="btn gpay" id="gpay">Pay with G Pay</button>
<div class="muted" style="text-align:center">Or pay with card</div>
<label class="muted">Card information<input id="card" value="4242 4242 4242 4242" inputmode="numeric"></label>
<div class="err" id="err"></div>
<button class="btn pay" id="pay">Pay</button></div>
<script>
const secret = decodeURIComponent(location.hash.slice(1));
const post = (m) => parent.postMessage(Object.assign({ type: 'orvanta-stripe-sheet' }, m), '*');
fetch('/__standin/stripe/intent', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ clientSecret: secret }) })
  .then((r) => r.json()).then((t) => {
    if (!t.ok) { document.getElementById('err').textContent = t.message; return; }
    document.getElementById('amount').textContent = t.amount;
    document.getElementById('pay').textContent = 'Pay ' + t.amount;
  });
async function pay(card) {
  const r = await fetch('/__standin/stripe/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ clientSecret: secret, card }) });
  const t = await r.json();
  if (t.ok) post({ result: 'completed' });
  else if (t.final) post({ result: 'failed', message: t.message });
  else document.getElementById('err').textContent = t.message;
}
document.getElementById('pay').onclick = () => pay(document.getElementById('card').value);
document.getElementById('gpay').onclick = () => pay('4242 4242 4242 4242');
document.getElementById('close').onclick = () => post({ result: 'canceled' });
</script>`,
  );
}

/**
 * The text matters less than the address it is served under: loading it makes the shared script
 * report the full URL, query included, which is how the app learns the outcome.
 */
export function returnPage(text: string): string {
  return page(
    'Orvanta',
    'main{padding:40px 20px;text-align:center}',
    `<main class="muted">${esc(text)}</main>`,
  );
}
