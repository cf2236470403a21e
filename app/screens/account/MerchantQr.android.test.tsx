import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import MyLoading from '../../components/MyLoading';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import { mountScreen } from '../collection/testing/mountScreen';
import MerchantQr from './MerchantQr';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () =>
  require('../collection/testing/fakeDevice').fakePhotoLibrary(),
);
jest.mock('../../platform/permissions', () => require('../collection/testing/fakeDevice').fakePermissions());

const show = jest.mocked(MyLoading.show);
const captureView = jest.mocked(PhotoLibrary.captureView);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);
const requestMediaSave = jest.mocked(Permissions.requestMediaSave);

const ALIPAY = 'http://127.0.0.1:8080/static-qr/M1/alipay.png';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(480, 480));
  requestMediaSave.mockImplementation(async () => true);
});

async function pressSave() {
  await mountScreen('MerchantQr', MerchantQr, {
    merchantInfo: { qrcodeAlipayImg: ALIPAY, walletList: [{ wallet: 'Alipay', feeRate: 0.006 }] },
  });
  await waitFor(() => expect(screen.getByTestId('merchant-qr-image')).toBeOnTheScreen());
  fireEvent(screen.getByTestId('merchant-qr-image'), 'load');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

test('takes a snapshot of the card, asks for the permissions, then saves the file', async () => {
  await pressSave();

  await waitFor(() => expect(show).toHaveBeenCalledWith('Save Successfully!', 2000, 'toast'));
  expect(requestMediaSave).toHaveBeenCalledTimes(1);
  expect(saveToLibrary).toHaveBeenCalledWith('/tmp/card.png');
});

test.each([
  ['the snapshot failed', false, true],
  ['a permission was refused', true, false],
])('saves nothing and says nothing when %s', async (_case, isCaptured, granted) => {
  if (!isCaptured) captureView.mockRejectedValueOnce(new Error('no view'));
  requestMediaSave.mockImplementation(async () => granted);
  await pressSave();

  await waitFor(() => expect(captureView).toHaveBeenCalled());
  await new Promise((resolve) => setImmediate(resolve));
  expect(saveToLibrary).not.toHaveBeenCalled();
  expect(show).not.toHaveBeenCalled();
  expect(requestMediaSave).toHaveBeenCalledTimes(isCaptured ? 1 : 0);
});
