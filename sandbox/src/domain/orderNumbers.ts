// The wallets' own order numbers, as the seed and new payments make them.

/** A wallet order number: Alipay's day-first form, WeChat's 42000 form ending in the day. */
export function walletOrderNo(wallet: string, day: string, seq: number): string {
  return wallet === 'Alipay'
    ? `${day}2200${String(seq).padStart(16, '0')}`
    : `42000${String(seq).padStart(13, '0')}${day.slice(2)}`;
}
