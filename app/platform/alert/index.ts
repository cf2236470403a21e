import { Alert } from 'react-native';

import { t } from '../../i18n';
import type { AlertService, ConfirmOptions, DialogListener } from './types';

/** The questions on show, by title and message, until one of their buttons answers them. */
const waiting = new Set<string>();

export const Alerts = {
  confirm({ title, message, cancelText, confirmText, onConfirm, onCancel }: ConfirmOptions) {
    // the taps on a button that come before its alert covers the screen ask it once, not once each
    const key = `${title}\n${message ?? ''}`;
    if (waiting.has(key)) return;
    waiting.add(key);
    const answered = (answer: (() => void) | undefined) => () => {
      waiting.delete(key);
      answer?.();
    };
    Alert.alert(title, message, [
      { text: cancelText ?? t('cancel'), style: 'cancel', onPress: answered(onCancel) },
      { text: confirmText ?? t('confirm'), onPress: answered(onConfirm) },
    ]);
  },
  // the platform draws its alert itself
  subscribe: (_listener: DialogListener) => () => undefined,
} satisfies AlertService;

export default Alerts;
