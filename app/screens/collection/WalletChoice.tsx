import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { colors } from '../../theme';
import { fs, MIN_TOUCH, p2d } from '../../utils/ScreenMetrics';

export type WalletChoiceProps = {
  wallets: readonly { wallet: string }[];
  selected: string;
  onSelect: (wallet: string) => void;
  /** The ground the chips stand on: the brand colour (the keypad screen) or the light form. */
  tone: 'onBrand' | 'onLight';
  /** Each chip's test id is this followed by "-" and the wallet. */
  testIDPrefix: string;
};

/**
 * The wallets as a row of radio chips, a finger high. The chosen one is filled and ticked, so that it stands
 * out by more than the shade of an outline.
 */
export const WalletChoice = memo(function WalletChoice({
  wallets,
  selected,
  onSelect,
  tone,
  testIDPrefix,
}: WalletChoiceProps) {
  const look = tone === 'onBrand' ? onBrand : onLight;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('wallet')}>
      {wallets.map(({ wallet }) => {
        const isSelected = wallet === selected;
        const label = t(wallet as MessageKey);
        return (
          <Pressable
            key={wallet}
            onPress={() => onSelect(wallet)}
            style={[styles.chip, isSelected ? look.chipSelected : look.chip]}
            testID={`${testIDPrefix}-${wallet}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isSelected}
          >
            {isSelected ? (
              <Text
                style={[styles.tick, look.textSelected]}
                aria-hidden
                testID={`${testIDPrefix}-${wallet}-tick`}
              >
                ✓
              </Text>
            ) : null}
            <Text style={[styles.text, isSelected ? [styles.textSelected, look.textSelected] : look.text]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: p2d(16),
    marginRight: p2d(12),
    marginBottom: p2d(4),
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
  },
  tick: {
    fontSize: fs(14),
    fontWeight: '700',
    marginRight: p2d(6),
  },
  text: {
    fontSize: fs(14),
  },
  textSelected: {
    fontWeight: '600',
  },
});

const onBrand = StyleSheet.create({
  chip: {
    borderColor: colors.onBrandLine,
  },
  chipSelected: {
    borderColor: colors.onBrand,
    backgroundColor: colors.onBrand,
  },
  text: {
    color: colors.onBrandMuted,
  },
  textSelected: {
    color: colors.brand,
  },
});

const onLight = StyleSheet.create({
  chip: {
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  chipSelected: {
    borderColor: colors.brand,
    backgroundColor: colors.brand,
  },
  text: {
    color: colors.textSubtle,
  },
  textSelected: {
    color: colors.onBrand,
  },
});
