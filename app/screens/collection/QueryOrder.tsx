import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { toast } from '../../components/MyLoading';
import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import { Images } from '../../images_new';
import type { StackScreenProps } from '../../navigation/types';
import { colors, makeStyles } from '../../theme';

/** Looks a payment up by the wallet's order number, typed or read from the transaction's bar code. */
export default function QueryOrder({ navigation }: StackScreenProps<'QueryOrder'>) {
  const styles = useStyles();
  const [orderNo, setOrderNo] = useState('');

  const _query = () => {
    if (orderNo.trim() === '') {
      toast(t('orderNoNotNull'));
      return;
    }
    // sent as typed: the number is the wallet's, and the server matches it exactly
    navigation.navigate('TransactionDetail', { orderNo, queryType: 'scan' });
  };

  return (
    <View style={styles.page} testID="query-order">
      {/* beneath everything: a tap that meets no control takes the keyboard away */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="query-order-blank"
      />
      <Text style={styles.tips} pointerEvents="none">
        {withLineBreaks(`${t('queryOrderTips')}:`, getLocale())}
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          value={orderNo}
          onChangeText={setOrderNo}
          placeholder={t('orderNo')}
          placeholderTextColor={colors.placeholder}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={_query}
          style={styles.input}
          testID="query-order-input"
          accessibilityLabel={t('orderNo')}
        />
        <Pressable
          onPress={() => navigation.navigate('ScanQr', { type: 'queryOrder' })}
          hitSlop={8}
          style={styles.scan}
          testID="query-order-scan"
          accessibilityRole="button"
          accessibilityLabel={t('scanBarcode')}
        >
          <Image source={Images.scanqr} style={styles.scanIcon} />
        </Pressable>
      </View>
      <Button
        preset="wide"
        text={t('confirm')}
        onPress={_query}
        style={styles.button}
        testID="query-order-confirm"
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.backgroundLight,
  },
  tips: {
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.md,
    fontSize: type.body,
    lineHeight: leading.normal,
    color: colors.textSecondary,
  },
  inputRow: {
    height: p2d(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: type.subtitle,
    color: colors.text,
    padding: 0,
  },
  // a finger's size around the icon, which keeps its place at the row's end
  scan: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  scanIcon: {
    width: p2d(23),
    height: p2d(23),
    marginLeft: space.md,
  },
  button: {
    marginTop: space.xxl,
    marginHorizontal: space.xl,
  },
}));
