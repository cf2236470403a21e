import { Component } from 'react';
import type { ColorValue, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Modal, Text, useWindowDimensions, View } from 'react-native';

import { getLocale } from '../i18n';
import Traits from '../platform/traits';
import { withLineBreaks } from '../i18n/lineBreaks';
import type { LoadingHandle, OverlayType } from './MyLoading';
import { DEFAULT_TEXT } from './MyLoading';
import { colors, makeStyles, useTheme } from '../theme';

type Props = {
  /** The type shown before the first show. */
  type?: OverlayType | string;
  /** Spinner colour; white when not given. */
  color?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
};

type State = {
  isShow: boolean;
  /** Milliseconds until the overlay hides itself; -1 keeps it until dismissed. */
  timeout: number;
  text: string;
  type: OverlayType | string;
  /** Whether it has finished appearing (and not yet finished going). */
  isSettled: boolean;
};

// Android's back button must not close the overlay.
const ignoreBack = () => {};

/** The one overlay of the app: a spinner while a request runs, or a toast that hides itself. */
export default class Loading extends Component<Props, State> implements LoadingHandle {
  override state: State = {
    isShow: false,
    timeout: -1,
    text: DEFAULT_TEXT,
    type: this.props.type ?? 'load',
    isSettled: false,
  };

  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    this.clearTimer();
  }

  show(text: string, timeout: number, type: OverlayType | string): Promise<void> {
    // whatever was shown is replaced, its timer included
    this.clearTimer();
    if (timeout !== -1) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        this.setState({ isShow: false, timeout: -1 });
      }, timeout);
    }
    return new Promise((resolve) => {
      this.setState({ isShow: true, text, timeout, type }, resolve);
    });
  }

  close(): Promise<void> {
    // a toast always stays its full time
    if (this.hideTimer !== null || !this.state.isShow) return Promise.resolve();
    return new Promise((resolve) => {
      this.setState({ isShow: false }, resolve);
    });
  }

  private clearTimer(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }

  private onShown = () => this.setState({ isSettled: true });

  private onGone = () => this.setState({ isSettled: false });

  override render() {
    const { isShow, isSettled, text, type } = this.state;
    return (
      <Overlay
        {...this.props}
        isShow={isShow}
        isSettled={isSettled}
        text={text}
        type={type}
        onShown={this.onShown}
        onGone={this.onGone}
      />
    );
  }
}

type OverlayProps = Props &
  Pick<State, 'isShow' | 'isSettled' | 'text' | 'type'> & { onShown: () => void; onGone: () => void };

function Overlay({
  isShow,
  isSettled,
  text,
  type,
  color,
  textStyle,
  loadingStyle,
  onShown,
  onGone,
}: OverlayProps) {
  const styles = useStyles();
  const { p2d } = useTheme();
  // a little above the middle of the window
  const top = useWindowDimensions().height / 2 - p2d(50);
  return (
    <Modal
      visible={isShow}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      statusBarTranslucent
      testID="loading-overlay"
      accessibilityLabel={text}
      onShow={onShown}
      onDismiss={onGone}
      // While it fades out after hiding it is gone for screen readers already. In a browser it is also
      // kept from them while it fades in, when the page's modal has no dialog role yet.
      aria-hidden={!isShow || (Traits.modalHiddenUntilShown && !isSettled)}
    >
      <View style={styles.layer} accessibilityViewIsModal={isShow}>
        <View
          style={[styles.box, { marginTop: top }, loadingStyle]}
          accessible
          accessibilityRole={type === 'load' ? 'progressbar' : 'alert'}
          accessibilityLabel={text}
          accessibilityLiveRegion="polite"
          testID="loading-box"
        >
          {type === 'load' ? (
            <ActivityIndicator
              size="large"
              color={color ?? colors.onDark}
              style={styles.spinner}
              testID="loading-spinner"
              // the box around it is the progress indicator that screen readers read; this one is named
              // too, for browsers that look at it alone
              accessibilityLabel={text}
            />
          ) : null}
          <Text style={[styles.text, textStyle]} testID="loading-text">
            {withLineBreaks(text, getLocale())}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ space, type }) => ({
  layer: {
    flex: 1,
    alignItems: 'center',
  },
  box: {
    backgroundColor: colors.toastGround,
    borderRadius: 10,
    padding: space.xl,
    alignItems: 'center',
    maxWidth: '80%',
  },
  spinner: {
    marginBottom: space.smPlus,
  },
  text: {
    color: colors.onDark,
    fontSize: type.body,
    textAlign: 'center',
  },
}));
