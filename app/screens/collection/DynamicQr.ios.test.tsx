/*
 * Checks on iOS which wallets get a logo in the middle of the code, by reading the props handed to
 * the QRCode component.
 */
import { act, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { Images } from '../../images_new';
import { CREATE_QRCODE_SUCC } from '../../store/actions';
import DynamicQr from './DynamicQr';
import { mountScreen } from './testing/mountScreen';

const CODE = { qrcode: 'http://127.0.0.1/pay/D1', orderNo: 'D1' };

/**
 * The answer is dispatched after mounting, since the drawing needs a code. The props are read
 * afterwards, so they belong to the order just answered.
 */
async function showCode(payChannel: string) {
  const mounted = await mountScreen('DynamicQr', DynamicQr, { params: { amt: '10.00', payChannel } });
  act(() => {
    mounted.store.dispatch(CREATE_QRCODE_SUCC(CODE));
  });
  return screen.UNSAFE_getByType(QRCode).props;
}

describe('the code on iOS', () => {
  test('carries the small mark in its centre for Alipay', async () => {
    const props = await showCode('Alipay');
    expect(props.value).toBe(CODE.qrcode);
    expect(props.logo).toBe(Images.zhi);
    expect(props.logoSize).toBeGreaterThan(0);
  });

  test('carries no centre image for WeChat', async () => {
    expect((await showCode('Wechat')).logo).toBeUndefined();
  });
});
