/*
 * Covers the two points checked for Android: the code is drawn without a logo, and saving depends
 * on the answer to a permission request. The screen is mounted through mountScreen, with the
 * loading, photo library and permission modules replaced by fakes whose calls the tests inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import MyLoading from '../../components/MyLoading';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import { CREATE_QRCODE_SUCC } from '../../store/actions';
import DynamicQr from './DynamicQr';
import { mountScreen } from './testing/mountScreen';

// The save runs through a few promise steps; a turn of the event loop lets them all finish, with no clock.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Jest hoists these calls above the imports, so DynamicQr receives the fakes; the factories use
// require because imported names are not ready at that point.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () => require('./testing/fakeDevice').fakePhotoLibrary());
jest.mock('../../platform/permissions', () => require('./testing/fakeDevice').fakePermissions());

const show = jest.mocked(MyLoading.show);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);
const requestMediaSave = jest.mocked(Permissions.requestMediaSave);

// Clears the recorded calls but keeps the fakes' implementations, so the call counts below belong
// to one test.
beforeEach(() => jest.clearAllMocks());

test('the code carries no centre image on Android, whatever the wallet', async () => {
  const { store } = await mountScreen('DynamicQr', DynamicQr, {
    params: { amt: '10.00', payChannel: 'Alipay' },
  });
  act(() => {
    store.dispatch(CREATE_QRCODE_SUCC({ qrcode: 'http://127.0.0.1/pay/D1', orderNo: 'D1' }));
  });
  expect(screen.UNSAFE_getByType(QRCode).props.logo).toBeUndefined();
});

describe('saving on Android asks for the permissions first', () => {
  test.each([
    ['granted', true, 'Save Successfully!', 1],
    ['refused', false, 'Camera roll visit privacy not authorized', 0],
  ])('%s', async (_label, granted, shown, saves) => {
    // Set before the press and used up by one call. A true answer leads to one save; false leads
    // to the privacy toast and none.
    requestMediaSave.mockResolvedValueOnce(granted);
    await mountScreen('DynamicQr', DynamicQr, { params: { amt: '10.00', payChannel: 'Alipay' } });

    fireEvent.press(screen.getByTestId('dynamic-qr-save'));

    await settle();
    expect(show).toHaveBeenCalledWith(shown, 2000, 'toast');
    expect(requestMediaSave).toHaveBeenCalledTimes(1);
    expect(saveToLibrary).toHaveBeenCalledTimes(saves);
  });
});
