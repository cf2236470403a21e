import { memo, useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import type { SettlementRecord } from '../../services/types';
import { colors, makeStyles } from '../../theme';
import { dateFmt, numberFmt } from '../../utils/FormatUtils';

/** A row's height in design units, without the hairline under it. */
export const SETTLEMENT_ROW_UNITS = 70;

/**
 * The settled amount with the settlement currency before it: "(HKD)+1,234.5". A day whose refunds and fees
 * outweigh its payments settles below zero and reads "(HKD)-12.5", never "+-12.5".
 */
export function settledAmount(currency: string | undefined, bankAmt: number | string | undefined): string {
  const amount = Number(bankAmt ?? 0);
  const sign = amount < 0 ? '-' : '+';
  const shown = amount < 0 ? numberFmt(-amount) : numberFmt(bankAmt ?? 0);
  return `(${currency ?? ''})${sign}${shown}`;
}

type Props = {
  item: SettlementRecord;
  currency: string | undefined;
  onPress: (item: SettlementRecord) => void;
};

function SettlementRowView({ item, currency, onPress }: Props) {
  const styles = useStyles();
  const press = useCallback(() => onPress(item), [onPress, item]);
  const date = dateFmt(item.tradeDate);
  const amount = settledAmount(currency, item.bankAmt);
  return (
    <Pressable
      testID={`settlement-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${date}, ${amount}`}
      onPress={press}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.date} numberOfLines={1}>
        {date}
      </Text>
      <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
        {amount}
      </Text>
    </Pressable>
  );
}

/** One settlement of the list: its day on the left, the settled amount on the right. */
const SettlementRow = memo(SettlementRowView);

export default SettlementRow;

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  row: {
    height: p2d(SETTLEMENT_ROW_UNITS),
    marginBottom: px1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
  date: {
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.text,
  },
  amount: {
    flexShrink: 1,
    marginLeft: space.md,
    fontSize: type.figure,
    fontWeight: '600',
    color: colors.accent,
  },
}));
