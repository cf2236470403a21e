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

it('asks a question on show once, however often its button was pressed, and again once it is answered', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const ask = () => Alerts.confirm({ title: 'Delete', message: 'Sure？' });

  ask();
  ask();
  Alerts.confirm({ title: 'Logout', message: 'Sure？' });
  expect(alert.mock.calls.map(([title]) => title)).toEqual(['Delete', 'Logout']);

  alert.mock.calls[0][2]?.[1].onPress?.();
  ask();
  expect(alert.mock.calls.map(([title]) => title)).toEqual(['Delete', 'Logout', 'Delete']);
  alert.mock.calls[1][2]?.[0].onPress?.();
  alert.mock.calls[2][2]?.[0].onPress?.();
  alert.mockRestore();
});
