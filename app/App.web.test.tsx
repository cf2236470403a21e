import { act, render } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import App from './App';
import Push from './platform/push';
import type { PushListener } from './platform/push/types';
import TextReader from './platform/textReader';

// the route table under test, with every screen a placeholder
jest.mock('./screens/session', () => require('../jest/placeholderAreas').placeholderArea('session'));
jest.mock('./screens/collection', () => require('../jest/placeholderAreas').placeholderArea('collection'));
jest.mock('./screens/home', () => require('../jest/placeholderAreas').placeholderArea('home'));
jest.mock('./screens/transactions', () =>
  require('../jest/placeholderAreas').placeholderArea('transactions'),
);
jest.mock('./screens/settlement', () => require('../jest/placeholderAreas').placeholderArea('settlement'));
jest.mock('./screens/account', () => require('../jest/placeholderAreas').placeholderArea('account'));
jest.mock('./screens/staff', () => require('../jest/placeholderAreas').placeholderArea('staff'));

jest.mock('./store', () => require('../jest/appShell').storeWithoutRoutes());
jest.mock('./platform/push', () => require('../jest/appShell').fakePush());
jest.mock('./platform/updates', () => require('../jest/appShell').fakeUpdates());
jest.mock('./platform/textReader', () => require('../jest/appShell').fakeTextReader());

const push = Push as typeof Push & { listeners: Record<'opened' | 'received' | 'custom', Set<PushListener>> };
const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };

async function renderApp() {
  appState.currentState = 'active';
  render(<App />);
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const listeners of Object.values(push.listeners)) listeners.clear();
});

test('takes the non-iOS branch: push told it is ready, speech prepared, amounts spoken', async () => {
  await renderApp();
  expect(Push.notifyJSDidLoad).toHaveBeenCalledTimes(1);
  expect(Push.setup).not.toHaveBeenCalled();
  expect(TextReader.initTextReader).toHaveBeenCalledTimes(1);

  act(() => push.listeners.received.forEach((l) => l({ extras: '{"voiceFlag":"0","tradeAmt":"1"}' })));
  act(() => push.listeners.received.forEach((l) => l({ extras: '{"voiceFlag":"1","tradeAmt":"12.5"}' })));
  expect(jest.mocked(TextReader.voicePlay).mock.calls).toEqual([['12.5']]);
});
