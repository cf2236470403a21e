export type OverlayType = 'load' | 'toast';

/** What the overlay offers to MyLoading. */
export type LoadingHandle = {
  show(text: string, timeout: number, type: OverlayType | string): Promise<void>;
  close(): Promise<void>;
};

export const DEFAULT_TEXT = 'Loading...';

/** How long a toast stays. */
export const TOAST_MS = 2000;

let overlay: LoadingHandle | null = null;

/** The process-wide way to the one overlay that the root view places above every screen. */
const MyLoading = {
  /** Holds the overlay; the root view calls it with the mounted overlay (and null when it goes). */
  setRef(ref: LoadingHandle | null): void {
    overlay = ref;
  },

  /**
   * Shows a spinner (type "load") or a toast (any other type) with the text; a duration other than -1
   * hides it after that many milliseconds. A missing or empty text shows "Loading...".
   */
  show(text?: string | null, duration: number = -1, type: OverlayType | string = 'load'): Promise<void> {
    if (!overlay) return Promise.resolve();
    return overlay.show(text ? text : DEFAULT_TEXT, duration, type);
  },

  /** Hides the overlay, unless a timed show is still running. The argument is ignored. */
  dismis(_arg?: unknown): Promise<void> {
    if (!overlay) return Promise.resolve();
    return overlay.close();
  },
};

/** Shows a text as the overlay's toast for the usual time; an empty text shows "Loading...". */
export function toast(text: string): void {
  void MyLoading.show(text, TOAST_MS, 'toast');
}

export default MyLoading;
