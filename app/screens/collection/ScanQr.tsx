import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MyLoading, { toast } from '../../components/MyLoading';
import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import { Images } from '../../images_new';
import type { StackScreenProps } from '../../navigation/types';
import Camera from '../../platform/camera';
import PhotoLibrary from '../../platform/photoLibrary';
import QRReader from '../../platform/qrReader';
import Traits from '../../platform/traits';
import { SCAN_USER_QR } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getLoading } from '../../store/selectors';
import { fs, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

/** The scan frame's side and its distance from the top of the camera area, in design units. */
export const FRAME_SIDE = 240;
export const FRAME_TOP = 120;
/** One sweep of the scan line, down or up. */
export const SWEEP_MS = 5000;
/** How long a read that opened a transaction keeps later reads away, in order query use. */
export const QUERY_GUARD_MS = 3000;

const USE_NATIVE_DRIVER = Traits.nativeAnimation;

function AlbumButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.albumButton}
      hitSlop={4}
      testID="scan-album"
      accessibilityRole="button"
      accessibilityLabel={t('photos')}
    >
      <Text style={styles.albumText}>{t('photos')}</Text>
    </Pressable>
  );
}

/**
 * Reads a code with the back camera: the payer's payment code, which is submitted once per visit, or in
 * order query use a transaction's bar code, which opens its detail.
 */
export default function ScanQr({ navigation, route }: StackScreenProps<'ScanQr'>) {
  const params = route.params;
  const isQuery = params?.type === 'queryOrder';
  const dispatch = useAppDispatch();
  const loading = useAppSelector(getLoading);
  const permission = Camera.useCameraPermission();
  // the camera runs only while the screen is in front, so nothing reads (or lights the camera) beneath another
  const isFocused = useIsFocused();
  const [flash, setFlash] = useState(false);
  const lineOffset = useRef(new Animated.Value(0)).current;

  // read by camera callbacks between two draws, so kept outside the drawn state
  const isLoading = useRef(loading);
  isLoading.current = loading;
  const _scanned = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(lineOffset, {
          toValue: p2d(FRAME_SIDE - 4),
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(lineOffset, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [lineOffset]);

  useEffect(
    () => () => {
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  /** Acts on a read code; false when the read was ignored. */
  const onBarCodeRead = (text: string): boolean => {
    // the guard is set in the same step as the action, so a burst of reads of one code counts once
    if (isLoading.current || _scanned.current || text === '') return false;
    _scanned.current = true;
    if (isQuery) {
      navigation.navigate('TransactionDetail', { orderNo: text, queryType: 'scan' });
      if (guardTimer.current) clearTimeout(guardTimer.current);
      guardTimer.current = setTimeout(() => {
        _scanned.current = false;
      }, QUERY_GUARD_MS);
      return true;
    }
    dispatch(
      SCAN_USER_QR({
        tradeSummary: params?.tradeSummary ?? '',
        amt: String(params?.amt ?? ''),
        ...(params?.storeId !== undefined ? { storeId: params.storeId } : {}),
        buyer: text,
      }),
    );
    return true;
  };

  const openPhoto = async () => {
    _scanned.current = false;
    const picture = await PhotoLibrary.pickImage();
    if (!picture) return;
    void MyLoading.show();
    let text: string;
    try {
      text = await QRReader.readCode(picture);
    } catch {
      toast(t('noQR'));
      navigation.goBack();
      return;
    }
    // the detail's own request closes the overlay; a read that opens nothing must close it here
    if (!onBarCodeRead(text)) void MyLoading.dismis();
  };

  const latestOpenPhoto = useRef(openPhoto);
  latestOpenPhoto.current = openPhoto;

  useLayoutEffect(() => {
    if (!isQuery) return;
    navigation.setOptions({
      headerRight: () => <AlbumButton onPress={() => void latestOpenPhoto.current()} />,
    });
  }, [navigation, isQuery]);

  return (
    <View style={styles.page} testID="scan-qr">
      <View style={styles.cameraArea}>
        {permission === 'granted' && isFocused ? (
          <Camera.ScannerCamera
            torch={flash}
            onCodeRead={onBarCodeRead}
            style={styles.camera}
            testID="scan-camera"
          />
        ) : null}
        {permission === 'denied' ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText} testID="scan-camera-refused">
              {t('cameraNotAuthorzied')}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.topBand}>
        <Text style={styles.tip}>{withLineBreaks(t('scanQrTips'), getLocale())}</Text>
      </View>
      <View style={styles.frameRow}>
        <View style={styles.sideBand} />
        <View style={styles.frame} testID="scan-frame">
          <View style={styles.frameBorder} />
          <Animated.Image
            source={Images.scanline}
            resizeMode="stretch"
            style={[styles.scanLine, { transform: [{ translateY: lineOffset }] }]}
          />
        </View>
        <View style={styles.sideBand} />
      </View>
      <View style={styles.bottomBand}>
        <Pressable
          onPress={() => setFlash((on) => !on)}
          style={styles.light}
          testID="scan-light"
          accessibilityRole="button"
          accessibilityLabel={flash ? t('lightOff') : t('lightOn')}
        >
          <Image source={flash ? Images.flashlight : Images.flashback} style={styles.lightIcon} />
          <Text style={styles.lightText}>{flash ? t('lightOff') : t('lightOn')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.camera,
  },
  albumButton: {
    height: p2d(40),
    paddingHorizontal: p2d(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  albumText: {
    fontSize: fs(15),
    color: colors.onDark,
  },
  cameraArea: {
    ...StyleSheet.absoluteFill,
  },
  camera: {
    flex: 1,
  },
  refused: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusedText: {
    fontSize: fs(15),
    color: colors.onDark,
  },
  topBand: {
    height: p2d(FRAME_TOP),
    backgroundColor: colors.cameraBand,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: p2d(14),
  },
  tip: {
    fontSize: fs(14),
    color: colors.onDark,
  },
  frameRow: {
    flexDirection: 'row',
    height: p2d(FRAME_SIDE),
  },
  // each (screen width − frame) / 2 wide
  sideBand: {
    flex: 1,
    backgroundColor: colors.cameraBand,
  },
  frame: {
    width: p2d(FRAME_SIDE),
    height: p2d(FRAME_SIDE),
  },
  frameBorder: {
    ...StyleSheet.absoluteFill,
    borderWidth: p2d(2),
    borderColor: colors.cameraFrame,
  },
  scanLine: {
    position: 'absolute',
    top: p2d(2),
    left: p2d(10),
    width: p2d(220),
    height: p2d(5),
  },
  // fills the rest of the screen, whatever the header and the window measure
  bottomBand: {
    flex: 1,
    backgroundColor: colors.cameraBand,
    alignItems: 'center',
    paddingTop: p2d(40),
  },
  light: {
    alignItems: 'center',
  },
  lightIcon: {
    width: p2d(75),
    height: p2d(75),
  },
  lightText: {
    marginTop: p2d(8),
    fontSize: fs(14),
    color: colors.onDark,
  },
});
