/** A question with two answers: cancel and confirm. */
export type ConfirmOptions = {
  title: string;
  message?: string;
  /** Translated `cancel` when not given. */
  cancelText?: string;
  /** Translated `confirm` when not given. */
  confirmText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
};

/** A dialog waiting for an answer, as the in-app host draws it, with both texts settled. */
export type PendingDialog = Required<Pick<ConfirmOptions, 'title' | 'cancelText' | 'confirmText'>> &
  Pick<ConfirmOptions, 'message'> & {
    cancel(): void;
    confirm(): void;
  };

export type DialogListener = (dialog: PendingDialog | null) => void;

export type AlertService = {
  /** Asks the question; exactly one of the two callbacks runs when the user answers. */
  confirm(options: ConfirmOptions): void;
  /**
   * Follows the dialog that the in-app host must draw (null: none). Natively the platform draws its own
   * alert and nothing ever arrives here.
   */
  subscribe(listener: DialogListener): () => void;
};
