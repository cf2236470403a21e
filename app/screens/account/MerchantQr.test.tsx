import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import type { MerchantInfo } from '../../services/types';
import { mountScreen } from '../collection/testing/mountScreen';
import MerchantQr, { chooseQrImage } from './MerchantQr';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () =>
  require('../collection/testing/fakeDevice').fakePhotoLibrary(),
);
jest.mock('../../platform/permissions', () => require('../collection/testing/fakeDevice').fakePermissions());

const show = jest.mocked(MyLoading.show);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);

const ALL = 'http://127.0.0.1:8080/static-qr/M1/all.png';
const ALIPAY = 'http://127.0.0.1:8080/static-qr/M1/alipay.png';
const WECHAT = 'http://127.0.0.1:8080/static-qr/M1/wechat.png';
const images = { qrodeImg: ALL, qrcodeAlipayImg: ALIPAY, qrcodeWechatImg: WECHAT };
const alipay = { wallet: 'Alipay', feeRate: 0.006 };
const wechat = { wallet: 'Wechat', feeRate: 0.0055 };

beforeEach(() => jest.clearAllMocks());

test.each([
  ['both wallets', { ...images, walletList: [alipay, wechat] }, ALL],
  ['Alipay only', { ...images, walletList: [alipay] }, ALIPAY],
  ['WeChat only', { ...images, walletList: [wechat] }, WECHAT],
  ['WeChat only, without its own image', { ...images, qrcodeWechatImg: '', walletList: [wechat] }, ALL],
  ['another wallet', { ...images, walletList: [{ wallet: 'Card', feeRate: 0 }] }, null],
  ['no wallets', { ...images, walletList: [] }, null],
  ['an empty profile', {}, null],
] as [string, MerchantInfo, string | null][])('%s: %s', (_case, profile, image) => {
  expect(chooseQrImage(profile)).toBe(image);
});

describe('saving on iOS takes the address itself', () => {
  test.each([
    ['saved', undefined, 'Save Successfully!'],
    ['access refused', new Error('User denied access'), 'Camera roll visit privacy not authorized'],
    ['another failure, told as it is', new Error('Disk full'), 'Disk full'],
  ])('%s', async (_case, failure, shown) => {
    if (failure) saveToLibrary.mockRejectedValueOnce(failure);
    await mountScreen('MerchantQr', MerchantQr, {
      merchantInfo: { ...images, walletList: [alipay, wechat] },
    });
    expect(screen.getByTestId('merchant-qr-image').props.source).toEqual({ uri: ALL });

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(show).toHaveBeenCalledWith(shown, 2000, 'toast'));
    expect(saveToLibrary).toHaveBeenCalledWith(ALL);
    expect(PhotoLibrary.downloadImage).not.toHaveBeenCalled();
    expect(Permissions.requestMediaSave).not.toHaveBeenCalled();
  });
});

test('the busy sign shows until the image has loaded', async () => {
  await mountScreen('MerchantQr', MerchantQr, { merchantInfo: { ...images, walletList: [alipay] } });
  expect(screen.getByTestId('merchant-qr-loader')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('merchant-qr-image'), 'loadEnd');
  expect(screen.queryByTestId('merchant-qr-loader')).toBeNull();
});

test('without a fitting image the body is empty and Save does nothing', async () => {
  await mountScreen('MerchantQr', MerchantQr, { merchantInfo: { ...images, walletList: [] } });
  expect(screen.queryByTestId('merchant-qr-image')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(saveToLibrary).not.toHaveBeenCalled();
});
