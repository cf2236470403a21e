import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import type { MonthAnswer, MonthPickerHandle } from './MonthPicker';
import MonthPicker from './MonthPicker';

// Android shows the same sheet, each column a native choice dialog titled by its name; the system back
// button closes it as the backdrop does, without an answer.

function open(options = { startYear: 2018, endYear: 2020, selectedYear: 2019, selectedMonth: 4 }) {
  const ref = createRef<MonthPickerHandle>();
  render(<MonthPicker ref={ref} />);
  const answers: MonthAnswer[] = [];
  act(() => {
    void ref.current?.show(options).then((answer) => answers.push(answer));
  });
  return answers;
}

function column(testID: string) {
  const { items, selected, prompt } = screen.getByTestId(testID).props as {
    items: { label: string }[];
    selected: number;
    prompt: string;
  };
  return { choices: items.map((item) => item.label), selected: items[selected]?.label, prompt };
}

test('the columns offer the years and months, titled, standing on the preselected pair', () => {
  open();
  expect(column('month-picker-year')).toEqual({
    choices: ['2018', '2019', '2020'],
    selected: '2019',
    prompt: 'Year',
  });
  expect(column('month-picker-month')).toMatchObject({ selected: '4', prompt: 'Month' });
});

test('a pair chosen in the dialogs is the confirmation', async () => {
  const answers = open();
  fireEvent(screen.getByTestId('month-picker-year'), 'valueChange', 2020);
  fireEvent(screen.getByTestId('month-picker-month'), 'valueChange', 1);
  fireEvent.press(screen.getByTestId('month-picker-confirm'));
  await act(async () => {});
  expect(answers).toEqual([{ kind: 'confirm', year: 2020, month: 1 }]);
  expect(screen.queryByTestId('month-picker')).toBeNull();
});

test('the back button closes the picker and gives no answer', async () => {
  const answers = open();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await act(async () => {});
  expect(screen.queryByTestId('month-picker')).toBeNull();
  expect(answers).toEqual([]);
});
