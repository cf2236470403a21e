import { act, render, renderHook } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import QRReader from '../qrReader';
import Camera from './index';
import { lastCameraProps, permission } from './testing';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { lastCameraProps } = jest.requireActual('./testing');
  return {
    CameraView: (props: Record<string, unknown>) => {
      lastCameraProps.current = props;
      return <View testID="camera-view" />;
    },
    useCameraPermissions: jest.fn(),
  };
});
// each platform's light, from the same adapter: iOS sets the flash mode on as well
jest.mock('../../env', () => ({ IS_IOS: true, IS_ANDROID: false, IS_WEB: false }));
jest.mock('../qrReader', () => {
  const QRReader = { readCode: jest.fn(), configureBarcodeDetector: jest.fn() };
  return { __esModule: true, QRReader, default: QRReader };
});

const usePermissions = jest.mocked(useCameraPermissions);
const platform = jest.requireMock<{ IS_IOS: boolean; IS_ANDROID: boolean }>('../../env');
const scanned = (data: string) => {
  const onBarcodeScanned = lastCameraProps.current?.onBarcodeScanned as (result: { data: string }) => void;
  onBarcodeScanned({ data });
};

beforeEach(() => jest.clearAllMocks());

describe.each([
  ['iOS', true, 'on'],
  ['Android', false, 'off'],
])('the light on %s', (_platform, isIos, flash) => {
  test(`lit is the torch with the flash mode ${flash}; off, both are off`, () => {
    Object.assign(platform, { IS_IOS: isIos, IS_ANDROID: !isIos });
    const { rerender } = render(<Camera.ScannerCamera torch onCodeRead={jest.fn()} />);
    expect(lastCameraProps.current).toMatchObject({ enableTorch: true, flash });
    rerender(<Camera.ScannerCamera torch={false} onCodeRead={jest.fn()} />);
    expect(lastCameraProps.current).toMatchObject({ enableTorch: false, flash: 'off' });
  });
});

describe('the scanner camera', () => {
  test('reads QR codes and bar codes with the back camera, the browser decoder set up first', () => {
    render(<Camera.ScannerCamera torch={false} onCodeRead={jest.fn()} />);
    expect(QRReader.configureBarcodeDetector).toHaveBeenCalled();
    expect(lastCameraProps.current).toMatchObject({ facing: 'back' });
    const types = (lastCameraProps.current?.barcodeScannerSettings as { barcodeTypes: string[] })
      .barcodeTypes;
    expect(types).toEqual(expect.arrayContaining(['qr', 'ean13', 'code128']));
  });

  test('hands every read to the newest callback through one callback that never changes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Camera.ScannerCamera torch={false} onCodeRead={first} />);
    const handed = lastCameraProps.current?.onBarcodeScanned;
    const settings = lastCameraProps.current?.barcodeScannerSettings;

    rerender(<Camera.ScannerCamera torch onCodeRead={second} />);
    expect(lastCameraProps.current?.onBarcodeScanned).toBe(handed);
    // a new settings record would restart the browser's scanner
    expect(lastCameraProps.current?.barcodeScannerSettings).toBe(settings);
    scanned('28123');

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('28123');
  });

  test('a camera that will not start (none on the device, or held by another app) is reported', () => {
    const onUnavailable = jest.fn();
    render(<Camera.ScannerCamera torch={false} onCodeRead={jest.fn()} onUnavailable={onUnavailable} />);
    act(() =>
      (lastCameraProps.current?.onMountError as (event: object) => void)({ message: 'NotFoundError' }),
    );
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });
});

describe('camera permission', () => {
  test('asks once when it may, pending until answered, then tells the answer', async () => {
    let answer = permission(false, true);
    let grant: () => void = () => undefined;
    const request = jest.fn(
      () =>
        new Promise<ReturnType<typeof permission>>((resolve) => {
          grant = () => {
            answer = permission(true, true);
            resolve(answer);
          };
        }),
    );
    usePermissions.mockImplementation(() => [answer, request, jest.fn()]);

    const { result, rerender } = renderHook(() => Camera.useCameraPermission());
    expect(result.current).toBe('pending');
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => grant());
    rerender({});
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('granted');
  });

  test('a refusal the user gave is shown as refused, and not asked again', async () => {
    let answer = permission(false, true);
    const request = jest.fn(async () => {
      answer = permission(false, false);
      return answer;
    });
    usePermissions.mockImplementation(() => [answer, request, jest.fn()]);

    const { result, rerender } = renderHook(() => Camera.useCameraPermission());
    await act(async () => {});
    rerender({});

    expect(result.current).toBe('denied');
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('an earlier refusal that cannot be asked again is refused at once', () => {
    const request = jest.fn();
    usePermissions.mockReturnValue([permission(false, false), request, jest.fn()]);
    const { result } = renderHook(() => Camera.useCameraPermission());
    expect(result.current).toBe('denied');
    expect(request).not.toHaveBeenCalled();
  });

  test('nothing is known before the first answer', () => {
    usePermissions.mockReturnValue([null, jest.fn(), jest.fn()]);
    expect(renderHook(() => Camera.useCameraPermission()).result.current).toBe('pending');
  });
});
