import { fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import { setLocale } from '../../i18n';
import { mountScreen } from '../collection/testing/mountScreen';
import ContactSucc from './ContactSucc';
import ContactUs from './ContactUs';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

beforeEach(() => jest.clearAllMocks());
afterEach(() => setLocale('en'));

async function submit(fields: Partial<Record<'email' | 'phoneNumber' | 'name' | 'company', string>>) {
  const mounted = await mountScreen('ContactUs', ContactUs);
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`contact-${field}`), text);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  return mounted.dispatched;
}

test.each([
  ['empty', ''],
  ['blanks only', '   '],
])('an e-mail that is %s is refused with a toast and sends nothing', async (_case, email) => {
  const dispatched = await submit({ email, phoneNumber: '5551234' });
  expect(show).toHaveBeenCalledWith('Email cannot be empty', 2000, 'toast');
  expect(dispatched).toEqual([]);
});

test.each([
  [
    'only an e-mail, with its blanks',
    { email: ' visitor@example.com ' },
    { email: ' visitor@example.com ', tel: '', linkMan: '', name: '' },
  ],
  [
    'every field: the company travels as name, the person as linkMan',
    { email: 'a@b.co', phoneNumber: '+852 5551 2345', name: 'Chan Tai Man', company: 'Tea House Ltd' },
    { email: 'a@b.co', tel: '+852 5551 2345', linkMan: 'Chan Tai Man', name: 'Tea House Ltd' },
  ],
])('%s', async (_case, fields, request) => {
  expect(await submit(fields)).toEqual([{ type: 'SUBMIT_CONTACT', payload: request }]);
  expect(show).not.toHaveBeenCalled();
});

test('the success screen starts again from Login on an empty stack', async () => {
  const { top, state } = await mountScreen('ContactSucc', ContactSucc, { below: 'ContactUs' });
  expect(screen.getByText('Submit successfully, we will contact you soon.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Login' }));

  expect(top().name).toBe('Login');
  expect(state().routes).toHaveLength(1);
});

test.each([
  ['ContactUs', ContactUs, 'メールアドレス', 'メールアドレスを|入力してください。|早めに|ご連絡いたします。'],
  ['ContactSucc', ContactSucc, '送信成功', '送信成功しました。|早めに|ご連絡いたします。'],
] as const)('%s wraps its Japanese tips between phrases only', async (route, Screen, shown, chances) => {
  setLocale('ja');
  await mountScreen(route, Screen);
  // the drawn text carries word joiners between its characters
  const joined = new RegExp(`^${Array.from(shown).join('\u2060?')}`);
  const text = screen.getByText(joined).props.children as string;
  // a line may break wherever no word joiner stands between two characters
  expect(
    text
      .split(/(?<!\u2060)(?!\u2060)/u)
      .join('|')
      .replace(/\u2060/g, ''),
  ).toBe(chances);
});
