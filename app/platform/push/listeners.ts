import type { PushListener, PushNotice } from './types';

export type NoticeKind = 'opened' | 'received' | 'custom';

/** The app's listeners by kind of notice; one listener's fault does not keep the notice from the others. */
export class NoticeListeners {
  private readonly sets: Record<NoticeKind, Set<PushListener>> = {
    opened: new Set(),
    received: new Set(),
    custom: new Set(),
  };

  add(kind: NoticeKind, listener: PushListener): void {
    this.sets[kind].add(listener);
  }

  remove(kind: NoticeKind, listener: PushListener): void {
    this.sets[kind].delete(listener);
  }

  count(kind: NoticeKind): number {
    return this.sets[kind].size;
  }

  emit(kind: NoticeKind, notice: PushNotice): void {
    for (const listener of [...this.sets[kind]]) {
      try {
        listener(notice);
      } catch {
        // a listener's own failure stays with it
      }
    }
  }
}
