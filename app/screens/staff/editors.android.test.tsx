import { fireEvent, screen } from '@testing-library/react-native';

import NewUser from './NewUser';
import { mountStaff } from './testing/mountStaff';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const STORES = [
  { storeId: 3, storeName: 'Central' },
  { storeId: 4, storeName: 'Mong Kok' },
];

describe('the choosers as a card of rows', () => {
  it('offers the roles as rows; a row chooses and closes, outside the card or back closes unchanged', async () => {
    await mountStaff('NewUser', NewUser, { role: 2, chainType: 1, stores: STORES });
    const role = () => screen.getByTestId('employee-role');

    fireEvent.press(role());
    const options = screen.getAllByTestId(/^role-chooser-option-/).map((row) => row.props.accessibilityLabel);
    expect(options).toEqual(['Super Administrator', 'Store Administrator', 'Cashier']);
    // one choice of the roles, the new employee's cashier role checked
    expect(
      screen.getAllByRole('radio').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState]),
    ).toEqual([
      ['Super Administrator', { checked: false }],
      ['Store Administrator', { checked: false }],
      ['Cashier', { checked: true }],
    ]);
    fireEvent.press(screen.getByTestId('role-chooser-option-1'));
    expect(screen.queryByTestId('role-chooser')).toBeNull();
    expect(role()).toHaveTextContent(/Cashier/);

    fireEvent.press(role());
    // the layer around the card is a pointer target; assistive technology keeps to the card
    fireEvent.press(screen.getByTestId('role-chooser-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('role-chooser')).toBeNull();
    expect(role()).toHaveTextContent(/Cashier/);

    fireEvent.press(screen.getByTestId('employee-store'));
    expect(
      screen.getAllByTestId(/^store-chooser-option-/).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Central', 'Mong Kok']);
    fireEvent.press(screen.getByTestId('store-chooser-option-4'));
    expect(screen.getByTestId('employee-store')).toHaveTextContent(/Mong Kok/);
  });
});
