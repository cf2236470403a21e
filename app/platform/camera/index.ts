import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeSettings } from 'expo-camera';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { IS_IOS } from '../../env';
import QRReader from '../qrReader';
import type { CameraPermission, CameraService, ScannerCameraProps } from './types';

// One settings record for the camera's whole life: the browser's scanner restarts whenever it changes.
const SCANNER_SETTINGS: BarcodeSettings = {
  barcodeTypes: [
    'qr',
    'ean13',
    'ean8',
    'upc_a',
    'upc_e',
    'code128',
    'code39',
    'code93',
    'itf14',
    'codabar',
    'pdf417',
    'aztec',
    'datamatrix',
  ],
};

function ScannerCamera({ torch, onCodeRead, onUnavailable, style, testID }: ScannerCameraProps) {
  // the browser's decoder must be pointed at our own copy before the first frame is read
  useState(() => QRReader.configureBarcodeDetector());

  // The browser's scanner keeps calling the callback it started with, so hand it one that never changes.
  const latest = useRef(onCodeRead);
  latest.current = onCodeRead;
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => latest.current(result.data), []);
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;
  const onMountError = useCallback(() => unavailable.current?.(), []);

  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    barcodeScannerSettings: SCANNER_SETTINGS,
    onBarcodeScanned,
    onMountError,
    // iOS sets the flash mode on as well; the torch is what keeps the light on between pictures
    enableTorch: torch,
    flash: IS_IOS && torch ? 'on' : 'off',
  });
}

function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const [isAsking, setAsking] = useState(false);
  const hasAsked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || hasAsked.current) return;
    hasAsked.current = true;
    setAsking(true);
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAsking(false));
  }, [permission, requestPermission]);

  if (permission?.granted) return 'granted';
  if (!permission || isAsking || (permission.canAskAgain && !hasAsked.current)) return 'pending';
  return 'denied';
}

export const Camera = { ScannerCamera, useCameraPermission } satisfies CameraService;

export default Camera;
