import type BigNumber from 'bignumber.js';

import { statusKey } from '../../components/StatusLabel';
import { t } from '../../i18n';
import type { MerchantInfo, TransactionRecord } from '../../services/types';
import { code128, QUIET_MODULES } from '../../utils/code128';
import { numberFmt } from '../../utils/FormatUtils';
import { refundsOf } from './refunds';
import { st } from './sharingTexts';

export type ReceiptRow = { key: string; label: string; value: string };

/** A payment's receipt as it is shown, shared and printed: every text in the user's language. */
export type Receipt = {
  merchantName: string;
  storeName: string;
  /** The amount paid, after its currency. */
  amount: string;
  /** Wallet, state, time, cashier, buyer, remark, and the settled amount with its rate where converted. */
  rows: ReceiptRow[];
  /** The refunded total first, then each refund known; empty when nothing was refunded. */
  refunds: ReceiptRow[];
  orderNo: string;
};

/** A zone as hours east of UTC, the way a receipt prints it: "UTC+8", "UTC+5:30", "UTC-3:30", "UTC". */
export function zoneLabel(hoursEast: number): string {
  const minutes = Math.round(hoursEast * 60);
  if (minutes === 0) return 'UTC';
  const whole = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return `UTC${minutes < 0 ? '-' : '+'}${whole}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const paren = (currency: string | undefined) => `(${currency ?? ''})`;
const amountText = (amount: BigNumber) => numberFmt(amount.toString(10));

function walletName(wallet: string | undefined): string {
  if (wallet === 'Alipay' || wallet === 'Wechat') return t(wallet);
  return text(wallet) || '-';
}

/**
 * The receipt of a payment record. The server formats its times in the zone the app's request named (the
 * device's), so that zone is the one printed beside them. `list` is the transaction list, whose refund rows
 * of this payment are listed one by one.
 */
export function receiptOf(
  record: TransactionRecord,
  merchant: MerchantInfo,
  list: readonly TransactionRecord[],
  zoneHours: number,
): Receipt {
  const currency = merchant.currency;
  const rows: ReceiptRow[] = [];
  if (Number(record.exchangeFlag) === 1) {
    rows.push(
      {
        key: 'settled',
        label: `${t('amt')}${paren(merchant.orgCurrency)}`,
        value: numberFmt(record.orgTradeAmt ?? 0),
      },
      {
        key: 'rate',
        label: t('exchangeRate'),
        value: `1${currency ?? ''}≈${text(record.exchangeRate)}${merchant.orgCurrency ?? ''}`,
      },
    );
  }
  rows.push(
    { key: 'wallet', label: t('wallet'), value: walletName(record.wallet) },
    {
      key: 'status',
      label: t('status'),
      value: t(statusKey(record.status, record.canRefundAmt, record.tradeAmt)),
    },
    { key: 'time', label: t('payTime'), value: `${text(record.tradeTime)} (${zoneLabel(zoneHours)})` },
    { key: 'cashier', label: t('cashier'), value: text(record.cashierName || record.cashierNo) || '-' },
    { key: 'buyer', label: t('buyer'), value: text(record.buyer) || '-' },
  );
  if (text(record.tradeSummary) !== '') {
    rows.push({ key: 'remark', label: t('remark'), value: text(record.tradeSummary) });
  }

  const found = refundsOf(record, list);
  const refunds: ReceiptRow[] = found
    ? [
        {
          key: 'refunded',
          label: `${t('refundAmt')}${paren(currency)}`,
          value: amountText(found.total),
        },
        ...found.lines.map((line, i) => ({
          key: `refund-${i}`,
          label: line.tradeTime,
          value: amountText(line.refundAmt),
        })),
        ...(found.unlisted
          ? [{ key: 'refund-other', label: st('otherRefunds'), value: amountText(found.unlisted) }]
          : []),
      ]
    : [];

  return {
    merchantName: text(merchant.name),
    storeName: text(record.storeName),
    amount: `${currency ?? ''} ${numberFmt(record.tradeAmt)}`.trim(),
    rows,
    refunds,
    orderNo: text(record.orderNo),
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML, so that a store name or a remark cannot add markup to the printed page. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const MODULE_MM = 25.4 * (8 / 600);

/** The order number's Code 128 as SVG, one unit a module, with its quiet zones; empty when it has none. */
function barcodeSvg(orderNo: string, label: string): string {
  const code = code128(orderNo);
  if (!code) return '';
  const width = code.modules + 2 * QUIET_MODULES;
  let at = QUIET_MODULES;
  const bars = code.widths
    .map((bar, i) => {
      const rect = i % 2 === 0 ? `<rect x="${at}" y="0" width="${bar}" height="40"/>` : '';
      at += bar;
      return rect;
    })
    .join('');
  // a module of 8 dots of a 600 dpi printer (4 of a 300 dpi one), so that no bar is rounded to another width
  return (
    `<svg class="code" style="width: ${(width * MODULE_MM).toFixed(2)}mm" role="img" ` +
    `aria-label="${escapeHtml(label)}" viewBox="0 0 ${width} 40" ` +
    `preserveAspectRatio="none" shape-rendering="crispEdges" xmlns="http://www.w3.org/2000/svg">` +
    `<rect width="${width}" height="40" fill="#fff"/><g fill="#000">${bars}</g></svg>`
  );
}

const rowsHtml = (rows: ReceiptRow[]) =>
  rows.map((row) => `<tr><th>${escapeHtml(row.label)}</th><td>${escapeHtml(row.value)}</td></tr>`).join('');

/** The receipt as a page for the phones' print service: a narrow column, as a receipt printer's roll. */
export function receiptHtml(receipt: Receipt, lang: string): string {
  const refunds = receipt.refunds.length
    ? `<h2>${escapeHtml(t('refund'))}</h2><table>${rowsHtml(receipt.refunds)}</table>`
    : '';
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><title>${escapeHtml(t('receipt'))}</title>
<style>
body { font-family: -apple-system, Roboto, "Noto Sans CJK SC", sans-serif; color: #000; margin: 0; }
main { max-width: 80mm; margin: 0 auto; padding: 6mm 4mm; }
h1 { font-size: 16pt; text-align: center; margin: 0; }
p { text-align: center; margin: 1mm 0; }
.amount { font-size: 20pt; font-weight: 600; margin: 4mm 0; }
h2 { font-size: 11pt; border-top: 1px dashed #000; padding-top: 2mm; margin: 3mm 0 1mm; }
table { width: 100%; border-collapse: collapse; font-size: 10pt; }
th { text-align: left; font-weight: normal; padding: 1mm 2mm 1mm 0; vertical-align: top; }
td { text-align: right; padding: 1mm 0; word-break: break-all; }
.code { display: block; max-width: 100%; height: 16mm; margin: 4mm auto 0; }
</style></head>
<body><main>
<h1>${escapeHtml(receipt.merchantName)}</h1>
<p>${escapeHtml(receipt.storeName)}</p>
<p>${escapeHtml(t('receipt'))}</p>
<p class="amount">${escapeHtml(receipt.amount)}</p>
<table>${rowsHtml(receipt.rows)}</table>
${refunds}
<h2>${escapeHtml(t('orderNo'))}</h2>
${barcodeSvg(receipt.orderNo, st('orderBarcode'))}
<p>${escapeHtml(receipt.orderNo)}</p>
</main></body></html>`;
}
