import { act, render } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import App from './App';
import Push from './platform/push';
import type { PushListener } from './platform/push/types';
import TextReader from './platform/textReader';

// the root component's own work, not the bootstrap screen's: its key pair, made for real, would still be
// on its way when the test ends
jest.mock('./screens/session', () => require('../jest/placeholderAreas').placeholderArea('session'));
jest.mock('./store', () => require('../jest/appShell').storeWithoutRoutes());
jest.mock('./platform/push', () => require('../jest/appShell').fakePush());
jest.mock('./platform/updates', () => require('../jest/appShell').fakeUpdates());
jest.mock('./platform/textReader', () => require('../jest/appShell').fakeTextReader());

const push = Push as typeof Push & { listeners: Record<'opened' | 'received' | 'custom', Set<PushListener>> };
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};

async function renderApp() {
  appState.currentState = 'active';
  render(<App />);
  await act(async () => {});
  const onChange: (next: AppStateStatus) => void = appState.addEventListener.mock.calls.at(-1)[1];
  return { onChange };
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const listeners of Object.values(push.listeners)) listeners.clear();
});

test('sets up push itself and prepares no speech', async () => {
  await renderApp();
  expect(Push.setup).toHaveBeenCalledTimes(1);
  expect(Push.notifyJSDidLoad).not.toHaveBeenCalled();
  expect(TextReader.initTextReader).not.toHaveBeenCalled();
});

test('coming back from the background clears the badge; going inactive does not', async () => {
  const { onChange } = await renderApp();
  act(() => onChange('inactive'));
  expect(Push.setBadge).not.toHaveBeenCalled();
  act(() => onChange('active'));
  expect(Push.setBadge).toHaveBeenCalledWith(0);

  jest.mocked(Push.setBadge).mockClear();
  act(() => onChange('background'));
  act(() => onChange('active'));
  expect(Push.setBadge).toHaveBeenCalledTimes(1);
  act(() => onChange('active'));
  expect(Push.setBadge).toHaveBeenCalledTimes(1);
});

test('an opened notice clears the badge; a received one is not spoken', async () => {
  await renderApp();
  act(() => push.listeners.opened.forEach((l) => l({ extras: { orderNo: 'P1' } })));
  expect(Push.setBadge).toHaveBeenCalledWith(0);
  act(() => push.listeners.received.forEach((l) => l({ extras: '{"voiceFlag":"1","tradeAmt":"5"}' })));
  act(() => push.listeners.custom.forEach((l) => l({ extras: '{"voiceFlag":"1","tradeAmt":"5"}' })));
  expect(TextReader.voicePlay).not.toHaveBeenCalled();
});
