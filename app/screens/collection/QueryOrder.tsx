import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toast } from '../../components/MyLoading';
import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import { Images } from '../../images_new';
import type { StackScreenProps } from '../../navigation/types';
import { fs, MIN_TOUCH, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

/** Looks a payment up by the wallet's order number, typed or read from the transaction's bar code. */
export default function QueryOrder({ navigation }: StackScreenProps<'QueryOrder'>) {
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
      <Pressable
        onPress={_query}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="query-order-confirm"
        accessibilityRole="button"
        accessibilityLabel={t('confirm')}
      >
        <Text style={styles.buttonText}>{t('confirm')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.backgroundLight,
  },
  tips: {
    paddingHorizontal: p2d(20),
    paddingTop: p2d(20),
    paddingBottom: p2d(12),
    fontSize: fs(14),
    lineHeight: fs(20),
    color: colors.textSecondary,
  },
  inputRow: {
    height: p2d(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: p2d(20),
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: fs(16),
    color: colors.text,
    padding: 0,
  },
  // a finger's size around the icon, which keeps its place at the row's end
  scan: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  scanIcon: {
    width: p2d(23),
    height: p2d(23),
    marginLeft: p2d(12),
  },
  button: {
    height: p2d(48),
    marginTop: p2d(30),
    marginHorizontal: p2d(20),
    borderRadius: p2d(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontSize: fs(17),
    color: colors.onBrand,
  },
});
