import type { AppStateStatus } from 'react-native';
import { isRecord } from './utils/isRecord';

/** A notice's `extras` as a record: records as they come, JSON text parsed; anything else gives nothing. */
export function parseExtras(extras: unknown): Record<string, unknown> | undefined {
  if (typeof extras === 'string') {
    try {
      const parsed: unknown = JSON.parse(extras);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(extras) ? extras : undefined;
}

/** What an opened notice leads to: the detail of its order, or nothing when it carries no extras at all. */
export function openedNoticeTarget(extras: unknown): { orderNo?: string } | null {
  if (extras === undefined || extras === null) return null;
  // unreadable extras still open the detail, only without an order number
  const orderNo = parseExtras(extras)?.orderNo;
  if (typeof orderNo === 'string') return { orderNo };
  if (typeof orderNo === 'number') return { orderNo: String(orderNo) };
  return {};
}

/** The amount a received notice announces, or null when it is silent or unreadable. */
export function spokenAmount(extras: unknown): { tradeAmt: unknown } | null {
  const parsed = parseExtras(extras);
  if (!parsed) return null;
  // only the text "0" silences a notice; the number 0 does not
  if (parsed.voiceFlag === '0') return null;
  return { tradeAmt: parsed.tradeAmt };
}

/** Whether coming back to the foreground should clear the app's badge. */
export function shouldResetBadge(previous: string | null | undefined, next: AppStateStatus): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
