import { fireEvent, render, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Image, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import MyLoading from '../../components/MyLoading';
import { Images } from '../../images_new';
import { createAppStore } from '../../store';
import Login from './Login';

type Props = React.ComponentProps<typeof Login>;

const navigate = jest.fn();
let signIns: UnknownAction[];
let toasts: string[];
let show: jest.SpyInstance;

// the mocked TextInput shares focus() and blur() among its instances; the instance called tells them apart
const { focus, blur } = (TextInput as unknown as { prototype: { focus: jest.Mock; blur: jest.Mock } })
  .prototype;
const fieldsOf = (mock: jest.Mock) =>
  mock.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

function renderLogin() {
  signIns = [];
  function* record(action: UnknownAction) {
    signIns.push(action);
    yield undefined;
  }
  const { store } = createAppStore({ routes: { USER_LOGIN: record } });
  render(
    <Provider store={store}>
      <Login {...({ navigation: { navigate } } as unknown as Props)} />
    </Provider>,
  );
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  navigate.mockClear();
  focus.mockClear();
  toasts = [];
  show = jest.spyOn(MyLoading, 'show').mockImplementation(async (text, duration, type) => {
    toasts.push(`${text} (${duration} ms ${type})`);
  });
  renderLogin();
});

afterEach(() => show.mockRestore());

describe('sign-in checks, in order', () => {
  it.each([
    ['an empty form', '', '', 'E-Mail cannot be empty'],
    ['an e-mail of blanks, even with a password', '   ', 'demo-pass-1', 'E-Mail cannot be empty'],
    ['an empty password', 'cashier@single.example.com', '', 'Password cannot be empty'],
  ])('stop at %s', (_case, email, password, shown) => {
    type(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(toasts).toEqual([`${shown} (2000 ms toast)`]);
    expect(signIns).toEqual([]);
  });

  it('send the e-mail as typed and a one-blank password', () => {
    type(' cashier@single.example.com ', ' ');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(toasts).toEqual([]);
    expect(signIns).toEqual([
      {
        type: 'USER_LOGIN',
        payload: { username: ' cashier@single.example.com ', password: ' ', passVisible: false },
      },
    ]);
  });
});

describe('keyboard', () => {
  it("the e-mail field's return key moves to the password, whose return key signs in", () => {
    type('cashier@single.example.com', 'demo-pass-1');
    const email = screen.getByTestId('login-email');
    expect(email).toHaveProp('returnKeyType', 'next');
    expect(screen.getByTestId('login-password')).toHaveProp('returnKeyType', 'done');

    fireEvent(email, 'submitEditing');
    expect(fieldsOf(focus)).toEqual(['login-password']);
    expect(signIns).toEqual([]);

    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(signIns).toHaveLength(1);
  });

  it('a touch outside the fields leaves both', () => {
    blur.mockClear();
    fireEvent(screen.getByTestId('login-screen'), 'responderRelease');
    expect(fieldsOf(blur).sort()).toEqual(['login-email', 'login-password']);
  });

  it('draws the focused field with a primary blue border', () => {
    const frame = () => screen.getByTestId('login-password').parent?.parent;
    fireEvent(screen.getByTestId('login-password'), 'focus');
    expect(frame()).toHaveStyle({ borderColor: '#0063EB' });
    fireEvent(screen.getByTestId('login-password'), 'blur');
    expect(frame()).not.toHaveStyle({ borderColor: '#0063EB' });
  });
});

it('the eye shows and hides the password without touching it, and says whether it is shown', () => {
  type('cashier@single.example.com', 'demo-pass-1');
  const password = () => screen.getByTestId('login-password');
  const eye = () => screen.getByTestId('login-eye').findByType(Image);
  const eyeSwitch = () => screen.getByRole('switch', { name: 'Show password' });
  expect(password()).toHaveProp('secureTextEntry', true);
  expect(eye().props.source).toBe(Images.hiding);
  expect(eyeSwitch()).not.toBeChecked();

  fireEvent.press(screen.getByTestId('login-eye'));
  expect(eyeSwitch()).toBeChecked();
  expect(password()).toHaveProp('secureTextEntry', false);
  expect(password()).toHaveProp('value', 'demo-pass-1');
  expect(eye().props.source).toBe(Images.display);

  fireEvent.press(screen.getByTestId('login-eye'));
  expect(password()).toHaveProp('secureTextEntry', true);
  expect(password()).toHaveProp('value', 'demo-pass-1');
});

it('Contact Us opens the contact request', () => {
  fireEvent.press(screen.getByTestId('login-contact'));
  expect(navigate).toHaveBeenCalledWith('ContactUs');
});
