import type { ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocale, t } from '../i18n';
import { withLineBreaks } from '../i18n/lineBreaks';
import { colors, spacing } from '../theme';
import { fs, p2d } from '../utils/ScreenMetrics';

type Props = {
  /** Called when the user asks for another try, before the screen is drawn again. */
  onRetry: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Catches a screen whose code could not be fetched (a dropped connection, or a chunk removed by a new
 * release), so that only that screen shows the failure and the rest of the app stays usable.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text style={styles.message} accessibilityRole="alert" accessibilityLabel={t('screenLoadFailed')}>
          {withLineBreaks(t('screenLoadFailed'), getLocale())}
        </Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel={t('tryAgain')}
          style={styles.button}
          testID="screen-load-retry"
        >
          <Text style={styles.buttonText}>{t('tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: p2d(spacing.xxl),
    backgroundColor: colors.surface,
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
