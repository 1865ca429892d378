// The stand-in's embedded checkout: a test card form with "Pay" and "Decline". Its fragment holds
// the client secret and the embedding page's origin; completion is posted to that origin only.

export const CHECKOUT_MESSAGE_SOURCE = 'zentrova-checkout-standin'

/**
 * Runs inside the embedded page. It loads the session first and shows the form only when the state
 * is open. Paying disables both buttons during the request, so a double click sends one payment,
 * and enables them again if the server refuses. Declining sends nothing, so the session stays open
 * on the server until it is paid or expires. Amounts arrive in cents: 1250 shows as $12.50. In
 * this template literal only a dollar sign followed by a brace is filled in, so the `$(...)` calls
 * reach the browser unchanged.
 */
const SCRIPT = `
const params = new URLSearchParams(location.hash.slice(1));
const secret = params.get('secret') || '';
const parentOrigin = params.get('parent') || '';
history.replaceState(null, '', location.pathname);
const $ = (id) => document.getElementById(id);
const status = (text) => { $('status').textContent = text; };
const post = (path, body) => fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const amountText = (cents) => '$' + (cents / 100).toFixed(2);
async function start() {
  const answer = await post('/checkout/v1/session', { clientSecret: secret });
  if (!answer.ok) { status('This checkout session is not available.'); return; }
  const session = await answer.json();
  $('amount').textContent = amountText(session.amount);
  if (session.state !== 'open') { status('This checkout session is ' + session.state + '.'); return; }
  $('card').hidden = false;
}
$('pay').addEventListener('click', async () => {
  $('pay').disabled = true;
  $('decline').disabled = true;
  const answer = await post('/checkout/v1/session/pay', { clientSecret: secret });
  if (!answer.ok) { status('The payment failed.'); $('pay').disabled = false; $('decline').disabled = false; return; }
  $('card').hidden = true;
  status('Payment complete.');
  if (parentOrigin) parent.postMessage({ source: '${CHECKOUT_MESSAGE_SOURCE}', type: 'complete' }, parentOrigin);
});
$('decline').addEventListener('click', () => {
  $('card').hidden = true;
  status('Your card was declined. Close this checkout to cancel the payment.');
});
start().catch(() => status('This checkout session is not available.'));
`

/**
 * The nonce must be the one in the response's content security policy, or the browser refuses to
 * run the script and the form stays hidden. It goes into the attribute unescaped, which suits the
 * base64 text the route passes.
 */
export function checkoutPageHtml(nonce: string): string {
  // The card fields are never read or sent; paying depends on the client secret alone.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Checkout</title>
<style>body{font-family:system-ui,sans-serif;margin:1rem;color:#222}label{display:block;margin:.5rem 0}input{font:inherit;padding:.3rem .5rem;width:16rem}
button{font:inherit;padding:.4rem 1rem;margin-right:.5rem}.row{display:flex;gap:.5rem}.row input{width:7.5rem}</style></head>
<body><h2>Local checkout <span id="amount"></span></h2>
<p><small>Test payments only: nothing is charged.</small></p>
<form id="card" hidden>
<label>Card number <input name="card" value="4242 4242 4242 4242" autocomplete="off"></label>
<div class="row"><label>Expiry <input name="expiry" value="12 / 34"></label><label>CVC <input name="cvc" value="123"></label></div>
<button id="pay" type="button">Pay</button><button id="decline" type="button">Decline</button>
</form>
<p id="status" role="status"></p>
<script nonce="${nonce}">${SCRIPT}</script></body></html>`
}
