import { act, fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import Camera from '../../platform/camera';
import PhotoLibrary from '../../platform/photoLibrary';
import QRReader from '../../platform/qrReader';
import { SCAN_QRCODE_LOADING, SCAN_USER_QR } from '../../store/actions';
import type { RootStackParamList } from '../../navigation/types';
import ScanQr from './ScanQr';
import { mountScreen } from './testing/mountScreen';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
// The camera seam: a view whose props the test reads, and a permission answer the test chooses.
jest.mock('../../platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  const Camera = {
    ScannerCamera: (props: object) => <View {...props} />,
    useCameraPermission: jest.fn(() => 'granted'),
  };
  return { __esModule: true, Camera, default: Camera };
});
jest.mock('../../platform/photoLibrary', () => {
  const PhotoLibrary = {
    captureView: jest.fn(),
    saveToLibrary: jest.fn(),
    downloadImage: jest.fn(),
    pickImage: jest.fn(async () => 'file:///album/receipt.jpg'),
  };
  return { __esModule: true, PhotoLibrary, default: PhotoLibrary };
});
jest.mock('../../platform/qrReader', () => {
  const QRReader = {
    readCode: jest.fn(async () => '4200001234202405011234567890'),
    configureBarcodeDetector: jest.fn(),
  };
  return { __esModule: true, QRReader, default: QRReader };
});

const show = jest.mocked(MyLoading.show);
const dismis = jest.mocked(MyLoading.dismis);
const useCameraPermission = jest.mocked(Camera.useCameraPermission);
const pickImage = jest.mocked(PhotoLibrary.pickImage);
const readCode = jest.mocked(QRReader.readCode);

const PAYMENT: RootStackParamList['ScanQr'] = {
  tradeSummary: 'table 4',
  amt: 100.6036217303823,
  storeId: 12,
};
const QUERY: RootStackParamList['ScanQr'] = { type: 'queryOrder' };

const camera = () => screen.getByTestId('scan-camera');
const read = (text: string) => act(() => camera().props.onCodeRead(text));

async function mount(params: RootStackParamList['ScanQr'], below: 'CheckOut2' | 'QueryOrder' = 'CheckOut2') {
  const mounted = await mountScreen('ScanQr', ScanQr, { params, below });
  const scans = () => mounted.dispatched.filter(SCAN_USER_QR.match).map((action) => action.payload);
  return { ...mounted, scans };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useCameraPermission.mockReturnValue('granted');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('payment use', () => {
  test('a code held in view submits once, with the amount screen’s order and the read code', async () => {
    const { scans } = await mount(PAYMENT);
    for (let i = 0; i < 5; i++) read('281234567890123456');
    act(() => jest.advanceTimersByTime(10000));
    read('281234567890123456');

    expect(scans()).toEqual([
      { tradeSummary: 'table 4', amt: '100.6036217303823', storeId: 12, buyer: '281234567890123456' },
    ]);
  });

  test('without a store the submission carries no storeId', async () => {
    const { scans } = await mount({ tradeSummary: '', amt: '8' });
    read('28123');
    expect(scans()).toEqual([{ tradeSummary: '', amt: '8', buyer: '28123' }]);
  });

  test('an empty read is ignored and leaves the next read free', async () => {
    const { scans } = await mount(PAYMENT);
    read('');
    read('28999');
    expect(scans().map((scan) => scan.buyer)).toEqual(['28999']);
  });

  test('reads while a submission is charging are ignored without setting the guard', async () => {
    const { store, scans } = await mount(PAYMENT);
    act(() => {
      store.dispatch(SCAN_QRCODE_LOADING({ loading: true }));
    });
    read('28111');
    act(() => {
      store.dispatch(SCAN_QRCODE_LOADING({ loading: false }));
    });
    read('28222');
    expect(scans().map((scan) => scan.buyer)).toEqual(['28222']);
  });
});

describe('payment use without the camera', () => {
  const CODE = '281234567890123456';
  const typeCode = (text: string) => {
    fireEvent.changeText(screen.getByTestId('scan-entry-input'), text);
    fireEvent.press(screen.getByTestId('scan-entry-confirm'));
  };

  test.each([
    ['refused', () => useCameraPermission.mockReturnValue('denied'), 'Camera not authorized'],
    ['missing', () => undefined, 'No camera can be used'],
  ])('a %s camera says so and offers the field for the code at once', async (what, arrange, notice) => {
    arrange();
    const { scans } = await mount(PAYMENT);
    if (what === 'missing') act(() => camera().props.onUnavailable());

    expect(screen.getByTestId('scan-camera-refused')).toHaveTextContent(notice);
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    expect(screen.getByLabelText('Payment code digits')).toBeOnTheScreen();
    typeCode('2812 3456 7890 1234 56');
    expect(scans()).toEqual([
      { tradeSummary: 'table 4', amt: '100.6036217303823', storeId: 12, buyer: CODE },
    ]);
  });

  test.each([[''], ['28123'], ['2812345678901234567890123'], ['28123456789012345x']])(
    'a typed code %p that is not 16 to 24 digits is refused and kept to correct',
    async (text) => {
      const { scans } = await mount(PAYMENT);
      fireEvent.press(screen.getByTestId('scan-type-code'));
      typeCode(text);
      expect(show).toHaveBeenLastCalledWith('A payment code is 16 to 24 digits', 2000, 'toast');
      expect(scans()).toEqual([]);
      expect(screen.getByTestId('scan-entry-input').props.value).toBe(text);
    },
  );

  test('with a camera the field is one press away, and a code submits once whichever way it comes', async () => {
    const { scans } = await mount(PAYMENT);
    const toggle = screen.getByRole('button', { name: 'Type the code' });
    expect(toggle).toBeCollapsed();
    expect(screen.queryByTestId('scan-entry')).toBeNull();

    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Type the code' })).toBeExpanded();
    typeCode(CODE);
    read('289999999999999999');
    typeCode(CODE);
    expect(scans().map((scan) => scan.buyer)).toEqual([CODE]);
  });

  test('a picture of the payer code from the album submits it', async () => {
    readCode.mockResolvedValueOnce(CODE);
    const { scans } = await mount(PAYMENT);
    fireEvent.press(screen.getByRole('button', { name: 'Album' }));
    await act(async () => {});
    expect(scans()).toEqual([
      { tradeSummary: 'table 4', amt: '100.6036217303823', storeId: 12, buyer: CODE },
    ]);
  });

  test('a picture without a code is reported and the cashier stays to type or pick again', async () => {
    readCode.mockRejectedValueOnce(new Error('No QR code or barcode in the picture'));
    const { top, scans } = await mount(PAYMENT);
    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});
    expect(show).toHaveBeenLastCalledWith("There's no QR code or barcode", 2000, 'toast');
    expect(top().name).toBe('ScanQr');

    readCode.mockResolvedValueOnce(CODE);
    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});
    expect(scans().map((scan) => scan.buyer)).toEqual([CODE]);
  });

  test('once a code was submitted, a picture charges nothing more', async () => {
    const { scans } = await mount(PAYMENT);
    read(CODE);
    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});
    expect(pickImage).not.toHaveBeenCalled();
    expect(scans()).toHaveLength(1);
  });
});

describe('order query use', () => {
  test('a read opens the detail; a read within 3000 ms of it is ignored, a later one counts', async () => {
    const { top, ref, state } = await mount(QUERY, 'QueryOrder');
    read('4200001');
    expect(top()).toMatchObject({
      name: 'TransactionDetail',
      params: { orderNo: '4200001', queryType: 'scan' },
    });
    // the camera stops beneath the detail
    expect(screen.queryByTestId('scan-camera')).toBeNull();

    act(() => ref.goBack());
    act(() => jest.advanceTimersByTime(2999));
    read('4200002');
    expect(top().name).toBe('ScanQr');

    act(() => jest.advanceTimersByTime(1));
    read('4200003');
    expect(top()).toMatchObject({ name: 'TransactionDetail', params: { orderNo: '4200003' } });
    expect(state().routes.map((route) => route.name)).toEqual(['QueryOrder', 'ScanQr', 'TransactionDetail']);
  });

  test('a picture from the album clears the guard and opens the detail of its code', async () => {
    const { top, ref } = await mount(QUERY, 'QueryOrder');
    read('4200001');
    act(() => ref.goBack());

    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});

    expect(readCode).toHaveBeenCalledWith('file:///album/receipt.jpg');
    expect(show).toHaveBeenCalledWith();
    expect(top()).toMatchObject({
      name: 'TransactionDetail',
      params: { orderNo: '4200001234202405011234567890', queryType: 'scan' },
    });
    // the detail's request closes the overlay
    expect(dismis).not.toHaveBeenCalled();
  });

  test('a picture without a code is reported and leads back to the order query', async () => {
    readCode.mockRejectedValueOnce(new Error('No QR code or barcode in the picture'));
    const { top } = await mount(QUERY, 'QueryOrder');

    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});

    expect(show).toHaveBeenLastCalledWith("There's no QR code or barcode", 2000, 'toast');
    expect(top().name).toBe('QueryOrder');
  });

  test('a cancelled pick does nothing', async () => {
    pickImage.mockResolvedValueOnce(null);
    const { top } = await mount(QUERY, 'QueryOrder');

    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});

    expect(readCode).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(top().name).toBe('ScanQr');
  });

  test('a picture whose code cannot be acted on closes the overlay', async () => {
    const { store, top } = await mount(QUERY, 'QueryOrder');
    act(() => {
      store.dispatch(SCAN_QRCODE_LOADING({ loading: true }));
    });

    fireEvent.press(screen.getByTestId('scan-album'));
    await act(async () => {});

    expect(top().name).toBe('ScanQr');
    expect(dismis).toHaveBeenCalledTimes(1);
  });
});

describe('camera, light and frame', () => {
  test('a refused camera shows the notice, with the light and album buttons still there', async () => {
    useCameraPermission.mockReturnValue('denied');
    await mount(QUERY, 'QueryOrder');

    expect(screen.getByTestId('scan-camera-refused')).toHaveTextContent('Camera not authorized');
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    expect(screen.getByTestId('scan-light')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-album')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-frame')).toBeOnTheScreen();
  });

  test('while the answer is pending neither the camera nor the notice shows', async () => {
    useCameraPermission.mockReturnValue('pending');
    await mount(PAYMENT);
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    expect(screen.queryByTestId('scan-camera-refused')).toBeNull();
  });

  test('the light starts off and switches with its button', async () => {
    await mount(PAYMENT);
    const light = () => screen.getByTestId('scan-light');
    expect(camera().props.torch).toBe(false);
    expect(light()).toHaveTextContent('Light on');

    fireEvent.press(light());
    expect(camera().props.torch).toBe(true);
    expect(light()).toHaveTextContent('Light off');
    expect(light().props.accessibilityLabel).toBe('Light off');
  });
});
