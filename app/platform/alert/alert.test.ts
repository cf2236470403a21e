import { Alert } from 'react-native';

import Alerts from '.';

it('asks natively with two buttons, cancel first, each running its own answer', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onCancel = jest.fn();
  const onConfirm = jest.fn();

  Alerts.confirm({ title: 'Logout', message: 'Sure？', onCancel, onConfirm });

  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Logout', 'Sure？']);
  expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
    ['Cancel', 'cancel'],
    ['Confirm', undefined],
  ]);
  buttons?.[0].onPress?.();
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  buttons?.[1].onPress?.();
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  alert.mockRestore();
});
