import { fireEvent, render, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { _GLOBALS } from '../../globals';
import Alerts from '../../platform/alert';
import type { ConfirmOptions } from '../../platform/alert/types';
import Push from '../../platform/push';
import { createAppStore } from '../../store';
import { signedInUser } from '../../../jest/signedIn';
import My from './My';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../platform/alert', () => {
  const alerts = { confirm: jest.fn(), subscribe: jest.fn(() => () => undefined) };
  return { __esModule: true, default: alerts, Alerts: alerts };
});
jest.mock('../../platform/push', () => require('../../store/handlers/testing/sessionMocks').pushMock());
jest.mock('../../platform/deviceInfo', () => {
  const info = { getVersion: () => '1.2.0', getBuildNumber: () => '15' };
  return { __esModule: true, default: info, DeviceInfo: info };
});

type Props = React.ComponentProps<typeof My>;

const confirm = jest.mocked(Alerts.confirm);
const setAlias = jest.mocked(Push.setAlias);
let logouts: UnknownAction[];

function renderMy(role: number) {
  _GLOBALS.userInfo = signedInUser({ role });
  logouts = [];
  function* record(action: UnknownAction) {
    logouts.push(action);
    yield undefined;
  }
  const { store } = createAppStore({ routes: { LOGOUT: record } });
  render(
    <Provider store={store}>
      <My {...({} as Props)} />
    </Provider>,
  );
}

const rowIds = () => screen.getAllByRole('button').map((row) => row.props.testID as string);

/** Opens the logout question and gives what it asked. */
function askLogout(): ConfirmOptions {
  fireEvent.press(screen.getByTestId('my-logout'));
  expect(confirm).toHaveBeenCalledTimes(1);
  return confirm.mock.calls[0][0];
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('rows by role', () => {
  it.each([
    ['a cashier', 1, ['my-BasicInfo', 'my-ChooseLanguage', 'my-ModifyPass', 'my-logout']],
    [
      'a store administrator',
      0,
      [
        'my-BasicInfo',
        'my-ChooseLanguage',
        'my-ModifyPass',
        'my-EmployeeManage',
        'my-StoreManagement',
        'my-logout',
      ],
    ],
    [
      'a super administrator',
      2,
      [
        'my-BasicInfo',
        'my-ChooseLanguage',
        'my-ModifyPass',
        'my-EmployeeManage',
        'my-StoreManagement',
        'my-logout',
      ],
    ],
  ])('%s sees its rows and the version line', (_who, role, rows) => {
    renderMy(role);
    expect(rowIds()).toEqual(rows);
    expect(screen.getByText('V1.2.0Build15')).toBeOnTheScreen();
  });

  it('each menu row opens its screen without parameters', () => {
    renderMy(2);
    for (const route of ['BasicInfo', 'ChooseLanguage', 'ModifyPass', 'EmployeeManage', 'StoreManagement']) {
      fireEvent.press(screen.getByTestId(`my-${route}`));
      expect(mockNavigate).toHaveBeenLastCalledWith(route);
    }
  });
});

describe('logout', () => {
  beforeEach(() => renderMy(1));

  it('asks first, in the current language', () => {
    expect(askLogout()).toMatchObject({
      title: 'Logout',
      message: 'Confirm to logout current account？',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
    });
    expect(logouts).toEqual([]);
  });

  it('cancelling keeps the user signed in', () => {
    askLogout().onCancel?.();
    expect(setAlias).not.toHaveBeenCalled();
    expect(logouts).toEqual([]);
  });

  it('confirming clears the push alias, then logs out', () => {
    askLogout().onConfirm?.();
    expect(setAlias).toHaveBeenCalledWith('');
    expect(logouts).toEqual([{ type: 'LOGOUT', payload: undefined }]);
  });

  it('confirming logs out even when the push service cannot clear the alias', () => {
    setAlias.mockImplementation(() => {
      throw new Error('push service unavailable');
    });
    askLogout().onConfirm?.();
    expect(logouts).toEqual([{ type: 'LOGOUT', payload: undefined }]);
  });
});
