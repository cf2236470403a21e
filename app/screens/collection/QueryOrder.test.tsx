import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import MyLoading from '../../components/MyLoading';
import { setLocale } from '../../i18n';
import QueryOrder from './QueryOrder';
import { mountScreen } from './testing/mountScreen';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

beforeEach(() => jest.clearAllMocks());
afterEach(() => setLocale('en'));

const mount = () => mountScreen('QueryOrder', QueryOrder, { below: 'HomeTab' });
const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('query-order-input'), text);
const confirm = () => fireEvent.press(screen.getByTestId('query-order-confirm'));

test.each([
  ['nothing', ''],
  ['blanks only', '   '],
])('%s typed: the empty-number toast and no navigation', async (_label, text) => {
  const { top } = await mount();
  typeNumber(text);
  confirm();
  expect(show).toHaveBeenCalledWith('Order number should not be empty.', 2000, 'toast');
  expect(top().name).toBe('QueryOrder');
});

test('a typed number opens the detail as a scan query, blanks kept', async () => {
  const { top } = await mount();
  typeNumber(' 4200001234 ');
  confirm();
  expect(top()).toMatchObject({
    name: 'TransactionDetail',
    params: { orderNo: ' 4200001234 ', queryType: 'scan' },
  });
  expect(show).not.toHaveBeenCalled();
});

test('the scan icon opens the scanner in order query use, and the typed number stays', async () => {
  const { top, ref } = await mount();
  typeNumber('42');
  fireEvent.press(screen.getByTestId('query-order-scan'));
  expect(top()).toMatchObject({ name: 'ScanQr', params: { type: 'queryOrder' } });

  act(() => ref.goBack());
  expect(screen.getByTestId('query-order-input').props.value).toBe('42');
});

test('a tap outside the input takes the keyboard away', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await mount();
  fireEvent.press(screen.getByTestId('query-order-blank'));
  expect(dismiss).toHaveBeenCalled();
});

test('the Japanese hint wraps between phrases only, its colon kept with the last', async () => {
  setLocale('ja');
  await mount();
  // the drawn text carries word joiners between its characters
  const text = screen.getByText(/^注\u2060?文/).props.children as string;
  // a line may break wherever no word joiner stands between two characters
  expect(
    text
      .split(/(?<!\u2060)(?!\u2060)/u)
      .join('|')
      .replace(/\u2060/g, ''),
  ).toBe('注文番号を|入力するか、|取引の|バーコードを|スキャンしてください:');
});
