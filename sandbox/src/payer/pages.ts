// The payer's side of a payment, as plain server-drawn pages. Everything shown is escaped.

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; background: #edf0f4; color: #292929; }
  header { background: #0063eb; color: #fff; padding: 16px 20px; font-size: 18px; font-weight: 600; }
  main { max-width: 420px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; margin-bottom: 16px; }
  .amount { font-size: 32px; font-weight: 700; color: #0063eb; margin: 8px 0; }
  .muted { color: #7a8594; font-size: 14px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #ecf0f4; }
  .status { font-weight: 600; }
  .ok { color: #0a8a3a; } .bad { color: #c62828; }
  button, .button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 24px;
    background: #0063eb; color: #fff; font-size: 17px; padding: 14px; text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary, .button.secondary { background: #fff; color: #0063eb; border: 1px solid #0063eb; margin-top: 10px; }
  input, select { width: 100%; box-sizing: border-box; font-size: 17px; padding: 10px; border: 1px solid #c9d1dc; border-radius: 8px; margin: 6px 0 14px; }
  .codes svg { display: block; margin: 12px auto; max-width: 100%; height: auto; }
  .digits { font-family: ui-monospace, monospace; font-size: 20px; letter-spacing: 2px; text-align: center; }
  nav a { margin-right: 12px; color: #0063eb; }
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>`;
}

function rows(pairs: [string, string][]): string {
  return pairs
    .map(
      ([k, v]) =>
        `<div class="row"><span class="muted">${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`,
    )
    .join('');
}

export type OrderView = {
  orderNo: string;
  merchantName: string;
  storeName: string;
  currency: string;
  amount: string;
  wallet: string;
  summary: string;
  /** unpaid | paid | expired | failed | refunded */
  state: string;
  invalidTime: string;
  paidTime: string;
  message?: { ok: boolean; text: string };
};

const STATE_TEXT: Record<string, string> = {
  unpaid: 'Waiting for payment',
  paid: 'Paid',
  expired: 'Expired',
  failed: 'Failed',
  refunded: 'Refunded',
};

export function orderPage(v: OrderView): string {
  const pairs: [string, string][] = [
    ['Merchant', v.merchantName],
    ['Store', v.storeName],
    ['Wallet', v.wallet],
    ['Order number', v.orderNo],
  ];
  if (v.summary) pairs.push(['Remark', v.summary]);
  if (v.state === 'unpaid' && v.invalidTime) pairs.push(['Pay before', v.invalidTime]);
  if (v.paidTime) pairs.push(['Paid at', v.paidTime]);
  const message = v.message
    ? `<p class="status ${v.message.ok ? 'ok' : 'bad'}" data-testid="pay-message">${escapeHtml(v.message.text)}</p>`
    : '';
  const action =
    v.state === 'unpaid'
      ? `<form method="post" action="/pay/${encodeURIComponent(v.orderNo)}">
           <button type="submit" data-testid="pay-button">Pay ${escapeHtml(v.currency)} ${escapeHtml(v.amount)}</button>
         </form>`
      : '';
  return page(
    `${v.wallet} payment`,
    `<div class="card">
       <div class="muted">Amount</div>
       <div class="amount" data-testid="pay-amount">${escapeHtml(v.currency)} ${escapeHtml(v.amount)}</div>
       <div class="status" data-testid="pay-state">${escapeHtml(STATE_TEXT[v.state] ?? v.state)}</div>
       ${message}
       ${rows(pairs)}
     </div>
     ${action}`,
  );
}

export function messagePage(title: string, text: string): string {
  return page(title, `<div class="card"><p data-testid="pay-message">${escapeHtml(text)}</p></div>`);
}

export type WalletView = {
  code: string;
  wallet: string;
  outcome: string;
  qr: string;
  bar: string;
  expires: string;
};

export function walletPage(v: WalletView): string {
  const link = (wallet: string, outcome: string, label: string) =>
    `<a href="/wallet?wallet=${wallet}&amp;outcome=${outcome}">${escapeHtml(label)}</a>`;
  return page(
    `${v.wallet} wallet`,
    `<div class="card codes">
       <div class="muted">Show this payment code to the cashier</div>
       ${v.qr}
       ${v.bar}
       <div class="digits" data-testid="payer-code">${escapeHtml(v.code)}</div>
       <p class="muted">Valid until ${escapeHtml(v.expires)}. ${
         v.outcome === 'refused' ? 'This code is made to be refused.' : 'This code pays once.'
       }</p>
     </div>
     <a class="button" href="/wallet?wallet=${encodeURIComponent(v.wallet)}&amp;outcome=${encodeURIComponent(v.outcome)}" data-testid="new-code">Show a new code</a>
     <div class="card" style="margin-top:16px">
       <nav>${link('Alipay', 'paid', 'Alipay')} ${link('Wechat', 'paid', 'WeChat Pay')} ${link(v.wallet, 'refused', 'A code that is refused')}</nav>
     </div>`,
  );
}

export type StaticPayView = {
  merchantName: string;
  currency: string;
  wallets: string[];
  stores: { id: number; name: string }[];
  action: string;
  message?: { ok: boolean; text: string };
};

export function staticPayPage(v: StaticPayView): string {
  const message = v.message
    ? `<p class="status ${v.message.ok ? 'ok' : 'bad'}" data-testid="pay-message">${escapeHtml(v.message.text)}</p>`
    : '';
  const walletField =
    v.wallets.length > 1
      ? `<label>Wallet<select name="wallet">${v.wallets
          .map((w) => `<option value="${escapeHtml(w)}">${escapeHtml(w)}</option>`)
          .join('')}</select></label>`
      : `<input type="hidden" name="wallet" value="${escapeHtml(v.wallets[0] ?? '')}">`;
  const storeField =
    v.stores.length > 1
      ? `<label>Store<select name="storeId">${v.stores
          .map((s) => `<option value="${s.id}">${escapeHtml(s.name)}</option>`)
          .join('')}</select></label>`
      : `<input type="hidden" name="storeId" value="${v.stores[0]?.id ?? ''}">`;
  return page(
    `Pay ${v.merchantName}`,
    `<div class="card">
       ${message}
       <form method="post" action="${escapeHtml(v.action)}">
         <label>Amount (${escapeHtml(v.currency)})<input name="amount" inputmode="decimal" required data-testid="static-amount"></label>
         ${walletField}
         ${storeField}
         <button type="submit" data-testid="pay-button">Pay</button>
       </form>
     </div>`,
  );
}
