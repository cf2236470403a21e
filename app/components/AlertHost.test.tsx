import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Alerts from '../platform/alert';
import AlertHost from './AlertHost';

// the browser's questions, drawn by the host; a test renderer cannot draw react-native-web's portal, so the
// host is drawn here with the native Modal
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert/index.web'));

const answers: string[] = [];

function ask(title: string, texts: { cancelText?: string; confirmText?: string } = {}) {
  act(() =>
    Alerts.confirm({
      title,
      message: `${title}?`,
      ...texts,
      onCancel: () => answers.push(`${title}: cancel`),
      onConfirm: () => answers.push(`${title}: confirm`),
    }),
  );
}

beforeEach(() => {
  answers.length = 0;
  render(<AlertHost />);
});

it('draws nothing until a question is asked', () => {
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it.each([
  ['alert-cancel', 'Logout: cancel'],
  ['alert-confirm', 'Logout: confirm'],
])('draws the question, and %s answers it once and closes it', (button, answer) => {
  ask('Logout', { cancelText: 'Cancel', confirmText: 'Confirm' });
  expect(screen.getByText('Logout')).toBeOnTheScreen();
  expect(screen.getByText('Logout?')).toBeOnTheScreen();

  const pressed = screen.getByTestId(button);
  fireEvent.press(pressed);
  fireEvent.press(pressed);

  expect(answers).toEqual([answer]);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('offers the translated Cancel and Confirm where the caller gives no texts', () => {
  ask('Delete');
  expect(screen.getByTestId('alert-cancel')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('alert-confirm')).toHaveTextContent('Confirm');
  fireEvent.press(screen.getByTestId('alert-cancel'));
});

it('asks a second question only once the first is answered', () => {
  ask('First');
  ask('Second');
  expect(screen.queryByText('Second')).toBeNull();

  fireEvent.press(screen.getByTestId('alert-confirm'));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('alert-cancel'));

  expect(answers).toEqual(['First: confirm', 'Second: cancel']);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('asks a question that is still waiting once, however often its button was pressed', () => {
  // taps on the Delete that came before its question covered the screen
  ask('Delete');
  ask('Delete');
  ask('Delete');
  fireEvent.press(screen.getByTestId('alert-confirm'));

  expect(answers).toEqual(['Delete: confirm']);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  // once answered, it may be asked again
  ask('Delete');
  fireEvent.press(screen.getByTestId('alert-cancel'));
  expect(answers).toEqual(['Delete: confirm', 'Delete: cancel']);
});
