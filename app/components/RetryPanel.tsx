import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { colors, spacing } from '../theme';
import { fs, p2d } from '../utils/ScreenMetrics';

type RetryPanelProps = {
  /** The text as drawn. */
  message: string;
  /** When given, the message is announced as an alert under this name. */
  alertLabel?: string;
  onRetry: () => void;
  retryTestID: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A failure told in the middle of the screen, with a "Try again" button under it. */
export function RetryPanel({ message, alertLabel, onRetry, retryTestID, style, testID }: RetryPanelProps) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      <Text
        style={styles.message}
        accessibilityRole={alertLabel ? 'alert' : undefined}
        accessibilityLabel={alertLabel}
      >
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('tryAgain')}
        style={styles.button}
        testID={retryTestID}
      >
        <Text style={styles.buttonText}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: p2d(spacing.xxl),
  },
  message: {
    fontSize: fs(15),
    lineHeight: fs(22),
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    marginTop: p2d(spacing.xl),
    minHeight: p2d(44),
    paddingHorizontal: p2d(spacing.xxl),
    justifyContent: 'center',
    borderRadius: p2d(22),
    backgroundColor: colors.brand,
  },
  buttonText: {
    fontSize: fs(15),
    color: colors.onBrand,
  },
});
