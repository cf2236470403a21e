/*
 * Lays a dialog over the whole screen inside a transparent Modal, with the title above a scrolling
 * body and the footer below it. It holds no state: the parent owns isVisible, and the backdrop,
 * the system's back and the accessibility escape gesture merely call onClose.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, makeStyles } from '../../../theme';

type Props = {
  isVisible: boolean;
  /**
   * Shown as the heading and also spoken as the dialog's name.
   */
  title: string;
  /** Closes the sheet from its backdrop or the system's back; none while closing must wait. */
  onClose?: () => void;
  children: ReactNode;
  /**
   * Stands outside the scrolling body, so its buttons stay in view however long the content is.
   */
  footer: ReactNode;
  /**
   * Also names the backdrop: "filter-panel" gives "filter-panel-backdrop".
   */
  testID: string;
};

/** A panel from the bottom of the screen over a dimmed ground, a dialog named by its title. */
export function Sheet({ isVisible, title, onClose, children, footer, testID }: Props) {
  const styles = useStyles();
  // clear of the home indicator
  const bottomInset = useSafeAreaInsets().bottom;
  // The backdrop comes before the panel, so the panel lies over it and taps on the panel do not
  // close the sheet. Taps the content handles work at once while the keyboard is up, instead of
  // only dismissing it.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose?.()}
      accessibilityLabel={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          disabled={!onClose}
          accessible={false}
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.panel, { paddingBottom: bottomInset }]}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          role="dialog"
          aria-label={title}
          testID={testID}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          <View style={styles.footer}>{footer}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body does not grow, so a short sheet is only as tall as its content; a long one stops at 88%
 * of the height and scrolls, leaving some backdrop to tap.
 */
const useStyles = makeStyles(({ space, type, p2d }) => ({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
  },
  panel: {
    maxHeight: '88%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: p2d(12),
    borderTopRightRadius: p2d(12),
  },
  title: {
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  body: {
    flexGrow: 0,
  },
  bodyContent: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
}));
