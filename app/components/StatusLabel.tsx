import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { t } from '../i18n';
import type { MessageKey } from '../i18n';
import { colors, makeStyles } from '../theme';

export type StatusLabelProps = {
  status: unknown;
  canRefundAmt?: number | string | null;
  tradeAmt?: number | string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The message key of a transaction's state; the server may send the status as text, so it is compared by value. */
export function statusKey(
  status: unknown,
  canRefundAmt?: number | string | null,
  tradeAmt?: number | string | null,
): MessageKey {
  switch (Number(status)) {
    case 1:
      return Number(canRefundAmt) < Number(tradeAmt) ? 'partialRefunded' : 'transSucc';
    case 0:
      return status === '' || status === null || status === undefined ? 'refunding' : 'unpaid';
    case 2:
      return 'transFailed';
    case 3:
      return 'refunded';
    default:
      return 'refunding';
  }
}

function StatusLabelView({ status, canRefundAmt, tradeAmt, style, testID }: StatusLabelProps) {
  const styles = useStyles();
  return (
    <Text style={[styles.label, style]} testID={testID}>
      {t(statusKey(status, canRefundAmt, tradeAmt))}
    </Text>
  );
}

/** A transaction's state in one word: paid, partly refunded, unpaid, failed, refunded or refunding. */
export const StatusLabel = memo(StatusLabelView);

export default StatusLabel;

const useStyles = makeStyles(({ type }) => ({
  label: {
    color: colors.textMuted,
    fontWeight: '600',
    fontSize: type.caption,
  },
}));
