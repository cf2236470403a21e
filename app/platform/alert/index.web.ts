import { t } from '../../i18n';
import type { AlertService, ConfirmOptions, DialogListener, PendingDialog } from './types';

// react-native-web's Alert draws nothing, so the questions wait here, oldest first, for the in-app host.
const queue: PendingDialog[] = [];
const listeners = new Set<DialogListener>();

function announce(): void {
  const current = queue[0] ?? null;
  for (const listener of [...listeners]) listener(current);
}

function answer(dialog: PendingDialog, callback: (() => void) | undefined): void {
  const at = queue.indexOf(dialog);
  // a second press on a dialog already answered does nothing
  if (at === -1) return;
  queue.splice(at, 1);
  announce();
  callback?.();
}

export const Alerts = {
  confirm({ title, message, cancelText, confirmText, onConfirm, onCancel }: ConfirmOptions) {
    // the taps on a button that come before its question covers the screen ask it once
    if (queue.some((waiting) => waiting.title === title && waiting.message === message)) return;
    const dialog: PendingDialog = {
      title,
      message,
      cancelText: cancelText ?? t('cancel'),
      confirmText: confirmText ?? t('confirm'),
      cancel: () => answer(dialog, onCancel),
      confirm: () => answer(dialog, onConfirm),
    };
    queue.push(dialog);
    if (queue.length === 1) announce();
  },
  subscribe(listener: DialogListener) {
    listeners.add(listener);
    listener(queue[0] ?? null);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AlertService;

export default Alerts;
