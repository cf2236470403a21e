import { fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import type { PasswordForm } from '../../store/actions';
import { mountScreen } from '../collection/testing/mountScreen';
import ModifyPass, { passwordCheck } from './ModifyPass';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

beforeEach(() => jest.clearAllMocks());

describe('the checks, in order, stop at the first failure', () => {
  const form = (oldPass: string, newPass: string, confirmPass: string): PasswordForm => ({
    oldPass,
    newPass,
    confirmPass,
  });
  test.each([
    ['all empty', form('', '', ''), 'oldPasswrodNotNull'],
    ['no new password', form('old-pass', '', 'abcdef'), 'newPasswrodNotNull'],
    ['no confirmation', form('old-pass', 'abcdef', ''), 'confirmPasswrodNotNull'],
    ['5 characters, confirmed', form('old-pass', 'abcde', 'abcde'), 'passLengthError'],
    ['a short password that also differs', form('old-pass', 'abc', 'abd'), 'passLengthError'],
    ['6 characters, confirmed', form('old-pass', 'abcdef', 'abcdef'), null],
    ['a confirmation differing in letter case', form('old-pass', 'abcdef', 'abcdeF'), 'passConfirmError'],
    ['blanks count towards the length', form('old-pass', '  abcd', '  abcd'), null],
    ['blanks are part of the password', form('old-pass', 'abcdef ', 'abcdef'), 'passConfirmError'],
    ['the old password again', form('abcdef', 'abcdef', 'abcdef'), null],
    ['an old password of blanks', form(' ', 'abcdef', 'abcdef'), null],
  ])('%s', (_case, typed, failure) => {
    expect(passwordCheck(typed)).toBe(failure);
  });
});

async function typeAndConfirm(oldPass: string, newPass: string, confirmPass: string) {
  const mounted = await mountScreen('ModifyPass', ModifyPass);
  fireEvent.changeText(screen.getByTestId('modify-pass-oldPass'), oldPass);
  fireEvent.changeText(screen.getByTestId('modify-pass-newPass'), newPass);
  fireEvent.changeText(screen.getByTestId('modify-pass-confirmPass'), confirmPass);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  return mounted;
}

test('hands the three texts, as typed, to the change flow', async () => {
  const { dispatched } = await typeAndConfirm('old pass', ' new-pass', ' new-pass');

  expect(dispatched).toEqual([
    {
      type: 'MODIFY_PASSWORD',
      payload: { oldPass: 'old pass', newPass: ' new-pass', confirmPass: ' new-pass' },
    },
  ]);
  expect(show).not.toHaveBeenCalled();
});

test('a failed check is a toast of 2000 ms, sends nothing and keeps the fields', async () => {
  const { dispatched } = await typeAndConfirm('old-pass', 'new-pass', 'new-Pass');

  expect(show).toHaveBeenCalledWith('Two input password must be consistent', 2000, 'toast');
  expect(dispatched).toEqual([]);
  expect(screen.getByTestId('modify-pass-confirmPass').props.value).toBe('new-Pass');
});

test('the fields are masked and marked for password managers', async () => {
  await mountScreen('ModifyPass', ModifyPass);
  const marks = ['oldPass', 'newPass', 'confirmPass'].map((field) => {
    const { secureTextEntry, autoComplete, textContentType, accessibilityLabel } = screen.getByTestId(
      `modify-pass-${field}`,
    ).props;
    return { secureTextEntry, autoComplete, textContentType, accessibilityLabel };
  });
  expect(marks).toEqual([
    {
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
      accessibilityLabel: 'Old password',
    },
    {
      secureTextEntry: true,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      accessibilityLabel: 'New password',
    },
    {
      secureTextEntry: true,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      accessibilityLabel: 'Confirm password',
    },
  ]);
});
