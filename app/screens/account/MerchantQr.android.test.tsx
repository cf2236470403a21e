import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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
const downloadImage = jest.mocked(PhotoLibrary.downloadImage);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);
const requestMediaSave = jest.mocked(Permissions.requestMediaSave);

const ALIPAY = 'http://127.0.0.1:8080/static-qr/M1/alipay.png';
const FILE = '/data/user/0/app/files/1735000000000temp.png';

beforeEach(() => {
  jest.clearAllMocks();
  requestMediaSave.mockImplementation(async () => true);
});

async function pressSave() {
  await mountScreen('MerchantQr', MerchantQr, {
    merchantInfo: { qrcodeAlipayImg: ALIPAY, walletList: [{ wallet: 'Alipay', feeRate: 0.006 }] },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

test('downloads the image, asks for the permissions, then saves the file', async () => {
  downloadImage.mockResolvedValueOnce(FILE);
  await pressSave();

  await waitFor(() => expect(show).toHaveBeenCalledWith('Save Successfully!', 2000, 'toast'));
  expect(downloadImage).toHaveBeenCalledWith(ALIPAY);
  expect(requestMediaSave).toHaveBeenCalledTimes(1);
  expect(saveToLibrary).toHaveBeenCalledWith(FILE);
});

test.each([
  ['the download failed', null, true],
  ['a permission was refused', FILE, false],
])('saves nothing and says nothing when %s', async (_case, file, granted) => {
  downloadImage.mockResolvedValueOnce(file);
  requestMediaSave.mockImplementation(async () => granted);
  await pressSave();

  await waitFor(() => expect(downloadImage).toHaveBeenCalled());
  await new Promise((resolve) => setImmediate(resolve));
  expect(saveToLibrary).not.toHaveBeenCalled();
  expect(show).not.toHaveBeenCalled();
  expect(requestMediaSave).toHaveBeenCalledTimes(file ? 1 : 0);
});
