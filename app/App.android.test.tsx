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

test('tells push the app is ready and prepares speech once', async () => {
  await renderApp();
  expect(Push.notifyJSDidLoad).toHaveBeenCalledTimes(1);
  expect(Push.setup).not.toHaveBeenCalled();
  expect(TextReader.initTextReader).toHaveBeenCalledTimes(1);
});

describe.each(['received', 'custom'] as const)('a %s notice', (kind) => {
  test.each<[string, unknown, unknown[] | null]>([
    ['voiceFlag "0" is silent', '{"voiceFlag":"0","tradeAmt":"12.5"}', null],
    ['voiceFlag "1" is spoken', '{"voiceFlag":"1","tradeAmt":"12.5"}', ['12.5']],
    ['no voiceFlag is spoken', '{"tradeAmt":"7"}', ['7']],
    ['the number 0 is spoken', '{"voiceFlag":0,"tradeAmt":"3"}', ['3']],
    ['unreadable extras are silent', 'tradeAmt=3', null],
    ['no extras are silent', undefined, null],
  ])('with %s', async (_case, extras, spoken) => {
    await renderApp();
    act(() => push.listeners[kind].forEach((l) => l({ extras } as never)));
    if (spoken) expect(jest.mocked(TextReader.voicePlay).mock.calls).toEqual([spoken]);
    else expect(TextReader.voicePlay).not.toHaveBeenCalled();
  });
});

test('neither notices nor coming back touch the badge', async () => {
  await renderApp();
  const onChange: (next: AppStateStatus) => void = appState.addEventListener.mock.calls.at(-1)[1];
  act(() => onChange('background'));
  act(() => onChange('active'));
  act(() => push.listeners.opened.forEach((l) => l({ extras: { orderNo: 'P1' } })));
  expect(Push.setBadge).not.toHaveBeenCalled();
});
