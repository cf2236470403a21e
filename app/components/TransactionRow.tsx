import { memo, useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, Text, View } from 'react-native';

import { t } from '../i18n';
import { Images } from '../images_new';
import type { TransactionRecord } from '../services/types';
import { colors, makeStyles } from '../theme';
import { numberFmt } from '../utils/FormatUtils';

/** The row's height in design units, for lists that lay rows out without measuring them. */
export const TRANSACTION_ROW_UNITS = 70;

/** 0 shows the amount in the trading currency, 1 in the settlement currency. */
export type CurrencyType = 0 | 1;

/** The codes of the trading and the settlement currency. */
export type RowCurrencies = { trade: string; settle: string };

export type TransactionRowProps = {
  item: TransactionRecord;
  /** Called with the row's record, so one callback serves every row of a list. */
  onPress?: (item: TransactionRecord) => void;
  currencyType?: CurrencyType;
  showWallet?: boolean;
  withFee?: boolean;
  /**
   * Given where a line holds figures of two currencies (a merchant who settles in another currency than it
   * trades in): each figure then names its own, the amount as "(USD)+21.59", the fee, charged in the trading
   * currency, as "Fee:(JPY)21".
   */
  currencies?: RowCurrencies;
  testID?: string;
};

/**
 * Keys must equal the record's wallet text exactly, case included. The row labels a mark "Wechat"
 * for that wallet and "Alipay" for any other one, so a new entry here also needs its own label
 * there.
 */
const WALLET_MARKS: Record<string, ImageSourcePropType> = {
  Alipay: Images.alipay_2,
  Wechat: Images.wechatpay_2,
};

/** The wallet's mark, or nothing for a wallet without one. */
export function walletMark(wallet: unknown): ImageSourcePropType | undefined {
  // The argument is unknown, so the type is checked first; null, a number or a missing wallet
  // gives undefined, and the row then draws no mark.
  return typeof wallet === 'string' ? WALLET_MARKS[wallet] : undefined;
}

/**
 * Number() lets a type of 0 or "0" both count as a payment. Anything else is a refund line,
 * including a missing type, because NaN !== 0 is true.
 */
export function isRefundLine(item: Pick<TransactionRecord, 'type'>): boolean {
  return Number(item.type) !== 0;
}

/** "+" or "-" and the grouped amount of the chosen currency, after its code when the line names them. */
export function signedAmount(
  item: TransactionRecord,
  currencyType: CurrencyType = 0,
  currencies?: RowCurrencies,
): string {
  const amount = currencyType === 1 ? item.orgTradeAmt : item.tradeAmt;
  const code = currencies ? `(${currencyType === 1 ? currencies.settle : currencies.trade})` : '';
  return `${code}${isRefundLine(item) ? '-' : '+'}${numberFmt(amount ?? 0)}`;
}

function TransactionRowView({
  item,
  onPress,
  currencyType = 0,
  showWallet = true,
  withFee = false,
  currencies,
  testID,
}: TransactionRowProps) {
  const styles = useStyles();
  const refund = isRefundLine(item);
  const mark = showWallet ? walletMark(item.wallet) : undefined;
  const second = item.buyer ? item.buyer : (item.tradeSummary ?? '');
  const amount = signedAmount(item, currencyType, currencies);
  const feeCode = currencies ? `(${currencies.trade})` : '';
  const fee = withFee && Number(item.feeAmt) > 0 ? `${t('fee')}:${feeCode}${item.feeAmt}` : null;
  const press = useCallback(() => onPress?.(item), [onPress, item]);

  return (
    <Pressable
      onPress={press}
      disabled={!onPress}
      testID={testID}
      accessibilityRole="button"
      // named by its content, in the order it is drawn; the pictures say the kind and the wallet
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        source={refund ? Images.refund : Images.payment}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={t(refund ? 'refund' : 'payment')}
      />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text style={styles.time} numberOfLines={1}>
            {item.tradeTime}
          </Text>
          {mark ? (
            <Image
              source={mark}
              style={styles.wallet}
              accessibilityRole="image"
              accessibilityLabel={item.wallet === 'Wechat' ? t('Wechat') : t('Alipay')}
            />
          ) : null}
        </View>
        <Text style={styles.second} numberOfLines={1} ellipsizeMode="tail">
          {second}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, refund ? styles.amountRefund : styles.amountPayment]} numberOfLines={1}>
          {amount}
        </Text>
        {fee ? (
          <Text style={styles.fee} numberOfLines={1}>
            {fee}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One transaction of a list: kind, time, wallet, buyer or remark, and the signed amount. */
export const TransactionRow = memo(TransactionRowView);

export default TransactionRow;

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  row: {
    height: p2d(TRANSACTION_ROW_UNITS),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
  picture: {
    width: p2d(24),
    height: p2d(30),
    resizeMode: 'contain',
  },
  middle: {
    flex: 1,
    marginLeft: space.md,
    justifyContent: 'center',
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: {
    flexShrink: 1,
    fontSize: type.body,
    fontWeight: 'bold',
    color: colors.text,
  },
  wallet: {
    width: p2d(18),
    height: p2d(18),
    marginLeft: space.xs,
  },
  second: {
    width: p2d(160),
    marginTop: space.xs,
    fontSize: type.caption,
    color: colors.textMuted,
  },
  right: {
    flexShrink: 0,
    maxWidth: '45%',
    alignItems: 'flex-end',
    marginLeft: space.sm,
  },
  amount: {
    fontSize: type.subtitle,
    fontWeight: '600',
  },
  amountPayment: {
    color: colors.brand,
  },
  amountRefund: {
    color: colors.text,
  },
  fee: {
    marginTop: space.xs,
    fontSize: type.caption,
    color: colors.textMuted,
    textAlign: 'right',
  },
}));
