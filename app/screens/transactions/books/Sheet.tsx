import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../../theme';
import { fs, isIphoneX, p2d } from '../../../utils/ScreenMetrics';

type Props = {
  isVisible: boolean;
  title: string;
  /** Closes the sheet from its backdrop or the system's back; none while closing must wait. */
  onClose?: () => void;
  children: ReactNode;
  footer: ReactNode;
  testID: string;
};

/** A panel from the bottom of the screen over a dimmed ground, a dialog named by its title. */
export function Sheet({ isVisible, title, onClose, children, footer, testID }: Props) {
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
          style={[styles.panel, { paddingBottom: isIphoneX() ? 34 : 0 }]}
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

const styles = StyleSheet.create({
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
    paddingTop: p2d(spacing.lg),
    paddingHorizontal: p2d(spacing.lg),
    fontSize: fs(17),
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  body: {
    flexGrow: 0,
  },
  bodyContent: {
    paddingHorizontal: p2d(spacing.lg),
    paddingTop: p2d(spacing.md),
  },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: p2d(spacing.lg),
    paddingVertical: p2d(spacing.md),
  },
});
