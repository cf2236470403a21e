// Stand-ins for the root component's platform modules, shared by its tests under each platform preset.
// Use them from jest.mock factories: jest.mock('./platform/push', () => require('../jest/appShell').fakePush()).
import type { PushListener } from '../app/platform/push/types';

export type NoticeKind = 'opened' | 'received' | 'custom';

/** The push module, keeping the listeners it is given so a test can deliver notices to them. */
export function fakePush() {
  const listeners: Record<NoticeKind, Set<PushListener>> = {
    opened: new Set(),
    received: new Set(),
    custom: new Set(),
  };
  const push = {
    listeners,
    start: jest.fn(),
    addOpenedListener: jest.fn((l: PushListener) => listeners.opened.add(l)),
    removeOpenedListener: jest.fn((l: PushListener) => listeners.opened.delete(l)),
    addReceivedListener: jest.fn((l: PushListener) => listeners.received.add(l)),
    removeReceivedListener: jest.fn((l: PushListener) => listeners.received.delete(l)),
    addCustomMessageListener: jest.fn((l: PushListener) => listeners.custom.add(l)),
    removeCustomMessageListener: jest.fn((l: PushListener) => listeners.custom.delete(l)),
    setBadge: jest.fn(),
    clearBadge: jest.fn(),
    clearAllNotifications: jest.fn(),
    setAlias: jest.fn(),
  };
  return { __esModule: true, default: push, Push: push };
}

export function fakeTextReader() {
  const reader = { initTextReader: jest.fn(), voicePlay: jest.fn() };
  return { __esModule: true, default: reader, TextReader: reader };
}

/** The update service; `sync` settles as given (an update check that succeeds, by default). */
export function fakeUpdates(sync: () => Promise<unknown> = () => Promise.resolve()) {
  const updates = { start: jest.fn(), sync: jest.fn(sync) };
  return { __esModule: true, default: updates, AppUpdates: updates };
}

/** The store module with a store whose action routing table is empty, so no handler runs. */
export function storeWithoutRoutes() {
  const actual = jest.requireActual('../app/store');
  return { ...actual, createAppStore: () => actual.createAppStore({ routes: {} }) };
}
