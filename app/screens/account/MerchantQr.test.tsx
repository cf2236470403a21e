import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import MyLoading from '../../components/MyLoading';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import type { MerchantInfo } from '../../services/types';
import { mountScreen } from '../collection/testing/mountScreen';
import MerchantQr, { chooseQrImage, imageSizeOf, quietZoneOf } from './MerchantQr';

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

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(480, 480));
});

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

/** Opens the screen on a profile and waits for the card to draw its image. */
async function openCard(profile: MerchantInfo) {
  await mountScreen('MerchantQr', MerchantQr, { merchantInfo: profile });
  await waitFor(() => expect(screen.getByTestId('merchant-qr-image')).toBeOnTheScreen());
}

describe('the card that is shown and saved', () => {
  test.each([
    // a bare code of 21 modules filling its image has 4 of them for a margin
    [210, 210, 40],
    [300, 300, 58],
    // a portrait picture with a code inside: its modules are smaller still
    [240, 320, 46],
  ])('an image of %p by %p gets a white margin of %p', (width, height, margin) => {
    expect(quietZoneOf(width, height)).toBe(margin);
    expect(margin / (Math.min(width, height) / 21)).toBeGreaterThanOrEqual(4);
  });

  test.each([
    ['square', 1],
    ['portrait', 0.6],
    ['landscape', 2],
  ])('a %s image with its margins fits the card', (_case, aspect) => {
    const card = 330;
    const { width, height } = imageSizeOf(aspect, card);
    expect(width + 2 * quietZoneOf(width, height)).toBeLessThanOrEqual(card + 1);
    expect(width / height).toBeCloseTo(aspect, 5);
    // no taller than a portrait frame over the widest image
    expect(height).toBeLessThanOrEqual((imageSizeOf(1, card).width * 4) / 3 + 0.01);
  });

  test('shows the code on white with the merchant’s name under it, drawn from a copy a snapshot can draw', async () => {
    await openCard({ ...images, name: 'Harbour Lane Tea Co.', walletList: [alipay, wechat] });
    expect(PhotoLibrary.drawableCopy).toHaveBeenCalledWith(ALL);
    expect(screen.getByTestId('merchant-qr-image').props.source).toEqual({ uri: ALL });
    expect(screen.getByTestId('merchant-qr-name')).toHaveTextContent('Harbour Lane Tea Co.');
    const card = StyleSheet.flatten(screen.getByTestId('merchant-qr-card').props.style);
    expect(card).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(card.padding).toBeGreaterThan(0);
  });
});

describe('saving on iOS: a snapshot of the card', () => {
  test.each([
    ['saved', undefined, 'Save Successfully!'],
    ['access refused', new Error('User denied access'), 'Camera roll visit privacy not authorized'],
    ['another failure, told as it is', new Error('Disk full'), 'Disk full'],
  ])('%s', async (_case, failure, shown) => {
    if (failure) saveToLibrary.mockRejectedValueOnce(failure);
    await openCard({ ...images, walletList: [alipay, wechat] });
    fireEvent(screen.getByTestId('merchant-qr-image'), 'load');

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(show).toHaveBeenCalledWith(shown, 2000, 'toast'));
    expect(PhotoLibrary.captureView).toHaveBeenCalledTimes(1);
    expect(saveToLibrary).toHaveBeenCalledWith('/tmp/card.png');
    expect(Permissions.requestMediaSave).not.toHaveBeenCalled();
  });

  test('before the code has loaded, Save does nothing', async () => {
    await openCard({ ...images, walletList: [alipay] });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(PhotoLibrary.captureView).not.toHaveBeenCalled();
  });
});

test('the busy sign shows until the image has loaded', async () => {
  await openCard({ ...images, walletList: [alipay] });
  expect(screen.getByTestId('merchant-qr-loader')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('merchant-qr-image'), 'loadEnd');
  expect(screen.queryByTestId('merchant-qr-loader')).toBeNull();
});

test('without a fitting image the body is empty and Save does nothing', async () => {
  await mountScreen('MerchantQr', MerchantQr, { merchantInfo: { ...images, walletList: [] } });
  expect(screen.queryByTestId('merchant-qr-card')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(saveToLibrary).not.toHaveBeenCalled();
});
