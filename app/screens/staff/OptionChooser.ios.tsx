import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, makeStyles } from '../../theme';
import type { OptionChooserProps } from './optionChooserTypes';

/**
 * A sheet at the bottom over a dimmed layer, with Cancel and Confirm above a wheel of the options. The wheel
 * opens on the current choice; only Confirm takes its position, so Cancel or the dimmed layer puts it back.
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
  const [wheel, setWheel] = useState(value);

  useEffect(() => {
    if (visible) setWheel(value);
  }, [visible, value]);

  const cancel = () => {
    setWheel(value);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={cancel}
      accessibilityLabel={label}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.dim}
          onPress={cancel}
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
        />
        <View style={styles.sheet} testID={testID} accessibilityLabel={label}>
          <View style={styles.bar}>
            <Pressable
              onPress={cancel}
              style={styles.barButton}
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                onChoose(wheel);
                onClose();
              }}
              style={styles.barButton}
              testID={`${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={t('confirm')}
            >
              <Text style={styles.confirmText}>{t('confirm')}</Text>
            </Pressable>
          </View>
          <Picker
            selectedValue={wheel}
            onValueChange={(next) => setWheel(Number(next))}
            testID={`${testID}-wheel`}
            accessibilityLabel={label}
          >
            {options.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
  },
  sheet: {
    backgroundColor: colors.surface,
    paddingBottom: space.xl,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: p2d(44),
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  barButton: {
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  cancelText: {
    fontSize: type.subtitle,
    color: colors.textMuted,
  },
  confirmText: {
    fontSize: type.subtitle,
    color: colors.brand,
  },
}));
