import type { ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet } from 'react-native';

import { RetryPanel } from '../components/RetryPanel';

import { getLocale, t } from '../i18n';
import { withLineBreaks } from '../i18n/lineBreaks';
import { colors } from '../theme';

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
    const message = t('screenLoadFailed');
    return (
      <RetryPanel
        message={withLineBreaks(message, getLocale())}
        alertLabel={message}
        onRetry={this.retry}
        retryTestID="screen-load-retry"
        style={styles.page}
        testID="screen-load-failed"
      />
    );
  }
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: colors.surface,
  },
});
