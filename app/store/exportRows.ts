import { t } from '../i18n';
import { bt } from '../i18n/books';
import type { BookKey } from '../i18n/books';
import type { MessageKey } from '../i18n';
import { statusKey } from '../components/StatusLabel';
import { exactNumber } from '../services/exactJson';
import type { MerchantInfo, SettlementRecord, TransactionRecord } from '../services/types';
import { csvField, csvLine, csvText } from '../utils/csv';
import { dateFmt } from '../utils/FormatUtils';
import { findStatusOf } from './findFilter';

// The rows of an export: one per payment and per refund, amounts exactly as the server sent them beside
// their currency, times in the device's own time with the offset that applied then.

const REFUND_ROW = 1;

/** A number field as the server wrote it; the empty text when there is none. */
function exact(record: object, key: string): string {
  const text = exactNumber(record, key);
  if (text !== undefined) return text;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const pad = (n: number) => String(n).padStart(2, '0');

function zoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A time the server wrote in the zone the request named (`zoneHours` east of UTC) as the device's own local
 * time, with the offset from UTC that applied at that moment (which differs from today's across a change of
 * summer time). A text of another form is kept as it is, beside the zone it was asked in.
 */
export function localTime(serverText: string, zoneHours: number): { time: string; zone: string } {
  const parts = SERVER_TIME.exec(serverText);
  if (!parts || !Number.isFinite(zoneHours)) {
    return { time: serverText, zone: zoneText(Math.round((zoneHours || 0) * 60)) };
  }
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - Math.round(zoneHours * 60) * 60_000);
  const offset = -at.getTimezoneOffset();
  // the device's wall clock at that moment, read off a date moved by its offset
  const wall = new Date(at.getTime() + offset * 60_000);
  const time = `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
  return { time, zone: zoneText(offset) };
}

const FIND_STATUS_KEY = {
  paid: 'transSucc',
  partlyRefunded: 'partialRefunded',
  refunded: 'refunded',
  failed: 'transFailed',
} as const satisfies Record<string, MessageKey>;

/** The state a row shows; a refund row is its refunded payment's. */
function statusText(row: TransactionRecord): string {
  const found = findStatusOf(row);
  return t(found ? FIND_STATUS_KEY[found] : statusKey(row.status, row.canRefundAmt, row.tradeAmt));
}

function walletText(wallet: unknown): string {
  const name = String(wallet ?? '').toLowerCase();
  if (name === 'alipay') return bt('alipay');
  if (name === 'wechat') return bt('wechat');
  return plain(wallet);
}

const TRANSACTION_COLUMNS: BookKey[] = [
  'colTime',
  'colZone',
  'colType',
  'colOrderNo',
  'colStatus',
  'colWallet',
  'colAmount',
  'colCurrency',
  'colSettledAmount',
  'colSettleCurrency',
  'colRate',
  'colFee',
  'colStore',
  'colCashier',
  'colCashierNo',
  'colBuyer',
  'colRemark',
];

const SETTLEMENT_COLUMNS: BookKey[] = [
  'colSettleDay',
  'colBankAmt',
  'colDayPaid',
  'colDayRefunded',
  'colDayFees',
  'colPayNum',
  'colRefundNum',
  'colSettleCurrency',
];

/** The heading line of a transaction export, in the user's language. */
export function transactionHeading(): string {
  return csvLine(TRANSACTION_COLUMNS.map((key) => csvText(bt(key))));
}

/** The heading line of a settlement export: the settlement's columns, then its transaction's. */
export function settlementHeading(): string {
  return csvLine([...SETTLEMENT_COLUMNS, ...TRANSACTION_COLUMNS].map((key) => csvText(bt(key))));
}

function transactionCells(row: TransactionRecord, profile: MerchantInfo, zoneHours: number): string[] {
  const record = row as TransactionRecord & { currency?: string; orgCurrency?: string };
  const { time, zone } = localTime(plain(row.tradeTime), zoneHours);
  const isRefund = Number(row.type) === REFUND_ROW;
  return [
    csvField(time),
    csvField(zone),
    csvText(bt(isRefund ? 'refund' : 'payment')),
    csvField(plain(row.orderNo)),
    csvText(statusText(row)),
    csvText(walletText(row.wallet)),
    csvField(exact(row, 'tradeAmt')),
    csvField(plain(record.currency ?? profile.currency)),
    csvField(exact(row, 'orgTradeAmt')),
    csvField(plain(record.orgCurrency ?? profile.orgCurrency)),
    csvField(Number(row.exchangeFlag) === 1 ? exact(row, 'exchangeRate') : ''),
    csvField(exact(row, 'feeAmt')),
    csvText(plain(row.storeName)),
    csvText(plain(row.cashierName)),
    csvText(plain(row.cashierNo)),
    csvText(plain(row.buyer)),
    csvText(plain(row.tradeSummary)),
  ];
}

/** The line of one payment or refund. */
export function transactionLine(row: TransactionRecord, profile: MerchantInfo, zoneHours: number): string {
  return csvLine(transactionCells(row, profile, zoneHours));
}

function settlementCells(settlement: SettlementRecord, profile: MerchantInfo): string[] {
  return [
    csvField(dateFmt(settlement.tradeDate)),
    csvField(exact(settlement, 'bankAmt')),
    csvField(exact(settlement, 'orgPayAmt')),
    csvField(exact(settlement, 'orgRefundAmt')),
    csvField(exact(settlement, 'feeAmt')),
    csvField(exact(settlement, 'payNum')),
    csvField(exact(settlement, 'refundNum')),
    csvField(plain(profile.orgCurrency)),
  ];
}

/**
 * The line of one transaction of a settlement, the settlement's figures first; a settlement without lines
 * still gets a line of its own, so that no settled day is left out.
 */
export function settlementLine(
  settlement: SettlementRecord,
  row: TransactionRecord | null,
  profile: MerchantInfo,
  zoneHours: number,
): string {
  const line = row ? transactionCells(row, profile, zoneHours) : TRANSACTION_COLUMNS.map(() => '');
  return csvLine([...settlementCells(settlement, profile), ...line]);
}
