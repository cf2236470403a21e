import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { colors, makeStyles } from '../../theme';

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
  const styles = useStyles();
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

const useStyles = makeStyles(({ space, type, minTouch }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    minHeight: minTouch,
    minWidth: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    marginRight: space.md,
    marginBottom: space.xs,
    borderRadius: minTouch / 2,
    borderWidth: 1,
  },
  tick: {
    fontSize: type.body,
    fontWeight: '700',
    marginRight: space.xsPlus,
  },
  text: {
    fontSize: type.body,
  },
  textSelected: {
    fontWeight: '600',
  },
}));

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
