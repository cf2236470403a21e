import { AppState } from 'react-native';
import * as Updates from 'expo-updates';

import { config } from '../../config';
import type { UpdateService } from './types';

let started = false;
let running: Promise<void> | null = null;

async function syncOnce(): Promise<void> {
  // development builds and builds without an update server have nothing to check
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew && config.updates.installImmediately) await Updates.reloadAsync();
  } catch {
    // nothing the update service reports is shown; the next resume tries again
  }
}

function sync(): Promise<void> {
  // a resume during a running check joins it instead of starting a second download
  running ??= syncOnce().finally(() => {
    running = null;
  });
  return running;
}

export const AppUpdates = {
  start() {
    if (started || !config.updates.checkOnResume) return;
    started = true;
    let last = AppState.currentState;
    AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void sync();
      last = next;
    });
  },
  sync,
} satisfies UpdateService;

export default AppUpdates;
