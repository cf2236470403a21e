import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import Traits from '../platform/traits';
import Alerts from '../platform/alert';
import type { PendingDialog } from '../platform/alert/types';
import { colors, makeStyles } from '../theme';

/**
 * Draws the question that `Alerts.confirm` asks where the platform has no alert of its own (the web build).
 * Natively nothing ever arrives, so it draws nothing. The root places it just beneath the loading overlay.
 */
export default function AlertHost() {
  const styles = useStyles();
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const [isSettled, setSettled] = useState(false);

  useEffect(() => Alerts.subscribe(setDialog), []);
  useEffect(() => {
    if (!dialog) setSettled(false);
  }, [dialog]);

  if (!dialog) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dialog.cancel}
      accessibilityLabel={dialog.title}
      onShow={() => setSettled(true)}
      // in a browser the page's modal has no dialog role until it has faded in; screen readers meet it then
      aria-hidden={Traits.modalHiddenUntilShown && !isSettled}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          testID="alert-dialog"
          // a question that waits for an answer: an alert dialog, which may be modal (a plain alert may not)
          role="alertdialog"
          accessibilityLabel={dialog.title}
          aria-modal
        >
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={dialog.cancel}
              testID="alert-cancel"
              accessibilityRole="button"
              accessibilityLabel={dialog.cancelText}
            >
              <Text style={styles.cancelText}>{dialog.cancelText}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.button}
              onPress={dialog.confirm}
              testID="alert-confirm"
              accessibilityRole="button"
              accessibilityLabel={dialog.confirmText}
            >
              <Text style={styles.confirmText}>{dialog.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d, px1 }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimLight,
  },
  card: {
    width: p2d(270),
    borderRadius: p2d(12),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: space.xl,
    marginHorizontal: space.lg,
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: space.xsPlus,
    marginHorizontal: space.lg,
    fontSize: type.footnote,
    lineHeight: leading.tight,
    color: colors.textBody,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: space.xl,
    borderTopWidth: px1,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    height: p2d(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    width: px1,
    backgroundColor: colors.border,
  },
  cancelText: {
    fontSize: type.title,
    color: colors.textCancel,
  },
  confirmText: {
    fontSize: type.title,
    fontWeight: '600',
    color: colors.brand,
  },
}));
