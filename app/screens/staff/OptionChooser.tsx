import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import StoreRow, { STORE_ROW_RULE } from '../../components/StoreRow';
import { t } from '../../i18n';
import { colors, makeStyles } from '../../theme';
import type { OptionChooserProps } from './optionChooserTypes';

/**
 * A small centred card of the options over a dimmed layer (Android and the web), the current one ticked. A
 * press on an option chooses it; a press outside the card, or the system back action, closes without a change.
 * The layer itself is the dialog, named for what is chosen.
 */
export default function OptionChooser({
  visible,
  label,
  options,
  value,
  onChoose,
  onClose,
  testID,
}: OptionChooserProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
        />
        <View style={styles.card} testID={testID}>
          <ScrollView bounces={false}>
            <View accessibilityRole="radiogroup" accessibilityLabel={label}>
              {options.map((option, index) => (
                <View key={option.value} style={index === 0 && styles.first}>
                  <StoreRow
                    item={{ storeName: option.label }}
                    theme="light"
                    selected={option.value === value}
                    onPress={() => {
                      onChoose(option.value);
                      onClose();
                    }}
                    testID={`${testID}-option-${option.value}`}
                  />
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ p2d }) => ({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  card: {
    width: p2d(260),
    maxHeight: '70%',
    borderRadius: p2d(8),
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  // the card's edge stands in for the first row's rule, which rides up under it
  first: {
    marginTop: -STORE_ROW_RULE,
  },
}));
