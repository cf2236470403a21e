import type { StyleProp, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

import { t } from '../i18n';
import { Button } from './Button';
import { colors, makeStyles } from '../theme';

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
  const styles = useStyles();
  return (
    <View style={[styles.panel, style]} testID={testID}>
      <Text
        style={styles.message}
        accessibilityRole={alertLabel ? 'alert' : undefined}
        accessibilityLabel={alertLabel}
      >
        {message}
      </Text>
      <Button
        preset="small"
        text={t('tryAgain')}
        onPress={onRetry}
        style={styles.button}
        testID={retryTestID}
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, leading }) => ({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  message: {
    fontSize: type.label,
    lineHeight: leading.loose,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    marginTop: space.xl,
  },
}));
