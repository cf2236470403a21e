import { Alert } from 'react-native';

import { t } from '../../i18n';
import type { AlertService, ConfirmOptions, DialogListener } from './types';

export const Alerts = {
  confirm({ title, message, cancelText, confirmText, onConfirm, onCancel }: ConfirmOptions) {
    Alert.alert(title, message, [
      { text: cancelText ?? t('cancel'), style: 'cancel', onPress: onCancel },
      { text: confirmText ?? t('confirm'), onPress: onConfirm },
    ]);
  },
  // the platform draws its alert itself
  subscribe: (_listener: DialogListener) => () => undefined,
} satisfies AlertService;

export default Alerts;
