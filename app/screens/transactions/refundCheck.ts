import BigNumber from 'bignumber.js';

import { getLocale, t } from '../../i18n';
import { joinWords } from '../../i18n/joinWords';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export type RefundCheck = { ok: true; refundAmt: number } | { ok: false; message: string };

/** The limit message: Japanese puts the amount inside its sentence, other languages after it. */
export function limitMessage(
  currency: string | undefined,
  canRefundAmt: unknown,
  locale = getLocale(),
): string {
  const limit = `${currency ?? ''}${canRefundAmt ?? ''}`;
  if (locale.toLowerCase().split('-')[0] === 'ja') {
    return `${t('refundAmtLimit_1')}${limit}${t('refundAmtLimit_2')}`;
  }
  return joinWords(t('refundAmtLimit'), limit);
}

/**
 * The typed amount against the refundable one, checked in order: a number (blanks around it ignored,
 * nothing typed reads as 0), not above what is left, above 0. Compared exactly, so 70.0000001 is above 70.
 */
export function checkRefund(text: string, canRefundAmt: unknown, currency: string | undefined): RefundCheck {
  const typed = text.trim() === '' ? '0' : text.trim();
  if (!NUMBER.test(typed)) return { ok: false, message: t('amtShouldBeNum') };
  const amount = new BigNumber(typed);
  if (amount.gt(Number(canRefundAmt) || 0))
    return { ok: false, message: limitMessage(currency, canRefundAmt) };
  if (!amount.gt(0)) return { ok: false, message: t('amtGreaterThan0') };
  return { ok: true, refundAmt: amount.toNumber() };
}
