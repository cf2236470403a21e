import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the app may use the camera: still being asked, allowed, or refused. */
export type CameraPermission = 'pending' | 'granted' | 'denied';

export type ScannerCameraProps = {
  /** The camera's light shines continuously while true. */
  torch: boolean;
  /** Each code the back camera reads, QR code or bar code, as often as it sees it. */
  onCodeRead: (text: string) => void;
  /** The camera could not be started although it was allowed: the device has none, or it is in use. */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CameraService = {
  /** The back camera, reading codes continuously; mount it only once the camera is allowed. */
  ScannerCamera: ComponentType<ScannerCameraProps>;
  /** Asks for the camera once, the first time a screen needs it, and tells the answer. */
  useCameraPermission(): CameraPermission;
};
