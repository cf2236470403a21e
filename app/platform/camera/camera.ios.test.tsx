import { render } from '@testing-library/react-native';

import Camera from './index';
import { lastCameraProps } from './testing';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { lastCameraProps } = jest.requireActual('./testing');
  return {
    CameraView: (props: Record<string, unknown>) => {
      lastCameraProps.current = props;
      return <View />;
    },
    useCameraPermissions: jest.fn(),
  };
});

test('on iOS the light is the flash mode on and the torch; off, both are off', () => {
  const { rerender } = render(<Camera.ScannerCamera torch onCodeRead={jest.fn()} />);
  expect(lastCameraProps.current).toMatchObject({ enableTorch: true, flash: 'on' });
  rerender(<Camera.ScannerCamera torch={false} onCodeRead={jest.fn()} />);
  expect(lastCameraProps.current).toMatchObject({ enableTorch: false, flash: 'off' });
});
