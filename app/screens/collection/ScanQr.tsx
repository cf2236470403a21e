import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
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
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { getLoading } from '../../store/selectors';
import { colors, makeStyles, useTheme } from '../../theme';

/** The scan frame's side and its distance from the top of the camera area, in design units. */
export const FRAME_SIDE = 240;
export const FRAME_TOP = 120;
/** One sweep of the scan line, down or up. */
export const SWEEP_MS = 5000;
/** How long a read that opened a transaction keeps later reads away, in order query use. */
export const QUERY_GUARD_MS = 3000;

const USE_NATIVE_DRIVER = Traits.nativeAnimation;

/**
 * The digits of a payer code as typed, with the blanks and dashes of its printed groups taken out; null unless
 * it is a wallet's payment code: 16 to 24 digits.
 */
export function typedPayerCode(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{16,24}$/.test(digits) ? digits : null;
}

type CodeEntryProps = {
  onSubmit: (digits: string) => void;
  /** Takes the keyboard when it appears, after the cashier asked for it. */
  autoFocus: boolean;
};

/** The payer code typed by hand, for a payer code the camera cannot read or a phone that cannot read it. */
function CodeEntry({ onSubmit, autoFocus }: CodeEntryProps) {
  const styles = useStyles();
  const [text, setText] = useState('');
  const input = useRef<TextInputHandle>(null);
  const submit = () => {
    const digits = typedPayerCode(text);
    if (digits === null) {
      toast(t('payerCodeInvalid'));
      return;
    }
    input.current?.blur();
    onSubmit(digits);
  };
  return (
    <View style={styles.entry} testID="scan-entry">
      <Text style={styles.entryTips}>{withLineBreaks(t('payerCodeTips'), getLocale())}</Text>
      <View style={styles.entryRow}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          autoFocus={autoFocus}
          placeholder={t('payerCode')}
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={submit}
          maxLength={40}
          style={styles.entryInput}
          testID="scan-entry-input"
          accessibilityLabel={t('payerCode')}
        />
        <Pressable
          onPress={submit}
          style={({ pressed }) => [styles.entryButton, pressed && styles.pressed]}
          testID="scan-entry-confirm"
          accessibilityRole="button"
          accessibilityLabel={t('confirm')}
        >
          <Text style={styles.entryButtonText}>{t('confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function AlbumButton({ onPress }: { onPress: () => void }) {
  return <Button preset="headerText" text={t('photos')} onPress={onPress} hitSlop={4} testID="scan-album" />;
}

/**
 * Reads a code with the back camera: the payer's payment code, which is submitted once per visit, or in
 * order query use a transaction's bar code, which opens its detail. A code can also be read from a picture in
 * the album and, in payment use, typed, so that a phone without a usable camera still collects.
 */
export default function ScanQr({ navigation, route }: StackScreenProps<'ScanQr'>) {
  const styles = useStyles();
  const { p2d } = useTheme();
  const params = route.params;
  const isQuery = params?.type === 'queryOrder';
  const dispatch = useAppDispatch();
  // read when a code comes in rather than subscribed to: the flag changes as a read code is submitted and
  // as its payment notice arrives, and drawing the camera screen again then held up the request and its answer
  const store = useAppStore();
  const permission = Camera.useCameraPermission();
  // the camera runs only while the screen is in front, so nothing reads (or lights the camera) beneath another
  const isFocused = useIsFocused();
  const [flash, setFlash] = useState(false);
  const [isTyping, setTyping] = useState(false);
  // allowed, and yet it would not start: no camera on the device, or another app holds it
  const [isUnavailable, setUnavailable] = useState(false);
  const lineOffset = useRef(new Animated.Value(0)).current;

  // read by camera callbacks between two draws, so kept outside the drawn state
  const _scanned = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const sweepLength = p2d(FRAME_SIDE - 4);
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(lineOffset, {
          toValue: sweepLength,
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
  }, [lineOffset, sweepLength]);

  useEffect(
    () => () => {
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  /** Acts on a read code; false when the read was ignored. */
  const onBarCodeRead = (text: string): boolean => {
    // the guard is set in the same step as the action, so a burst of reads of one code counts once
    if (getLoading(store.getState()) || _scanned.current || text === '') return false;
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
    // a payer code already submitted from this visit is being charged: a picture must not charge again
    if (isQuery) _scanned.current = false;
    else if (_scanned.current) return;
    const picture = await PhotoLibrary.pickImage();
    if (!picture) return;
    void MyLoading.show();
    let text: string;
    try {
      text = await QRReader.readCode(picture);
    } catch {
      toast(t('noQR'));
      // the order query has its own field to type in; a payer code can be typed or picked again here
      if (isQuery) navigation.goBack();
      return;
    }
    // the detail's own request closes the overlay; a read that opens nothing must close it here
    if (!onBarCodeRead(text)) void MyLoading.dismis();
  };

  const latestOpenPhoto = useRef(openPhoto);
  latestOpenPhoto.current = openPhoto;

  // the order query's album sits in the header; a payment's sits with the other ways to take the code, below
  useLayoutEffect(() => {
    if (!isQuery) return;
    navigation.setOptions({
      headerRight: () => <AlbumButton onPress={() => void latestOpenPhoto.current()} />,
    });
  }, [navigation, isQuery]);

  const isCameraBlocked = permission === 'denied' || isUnavailable;
  // without a camera the field is the way to collect, so it is there at once
  const showsEntry = !isQuery && (isTyping || isCameraBlocked);

  return (
    <View style={styles.page} testID="scan-qr">
      <View style={styles.cameraArea}>
        {permission === 'granted' && isFocused && !isUnavailable ? (
          <Camera.ScannerCamera
            torch={flash}
            onCodeRead={onBarCodeRead}
            onUnavailable={() => setUnavailable(true)}
            style={styles.camera}
            testID="scan-camera"
          />
        ) : null}
      </View>

      <View style={styles.topBand}>
        {showsEntry ? (
          <CodeEntry onSubmit={onBarCodeRead} autoFocus={isTyping} />
        ) : (
          <Text style={styles.tip}>{withLineBreaks(t('scanQrTips'), getLocale())}</Text>
        )}
      </View>
      <View style={styles.frameRow}>
        <View style={styles.sideBand} />
        <View style={styles.frame} testID="scan-frame">
          {isCameraBlocked ? (
            <View style={styles.refused}>
              <Text style={styles.refusedText} testID="scan-camera-refused" accessibilityRole="alert">
                {withLineBreaks(
                  t(permission === 'denied' ? 'cameraNotAuthorzied' : 'cameraUnavailable'),
                  getLocale(),
                )}
              </Text>
              <Text style={styles.refusedTips}>
                {withLineBreaks(t(isQuery ? 'noCameraQueryTips' : 'noCameraTips'), getLocale())}
              </Text>
            </View>
          ) : null}
          <View style={styles.frameBorder} />
          {isCameraBlocked ? null : (
            <Animated.Image
              source={Images.scanline}
              resizeMode="stretch"
              style={[styles.scanLine, { transform: [{ translateY: lineOffset }] }]}
            />
          )}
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
        {isQuery ? null : (
          <View style={styles.otherWays}>
            {isCameraBlocked ? null : (
              <Button
                preset="small"
                tone="onDark"
                text={t('typeCode')}
                onPress={() => setTyping((on) => !on)}
                style={styles.wayButton}
                testID="scan-type-code"
                aria-expanded={isTyping}
              />
            )}
            <Button
              preset="small"
              tone="onDark"
              text={t('photos')}
              onPress={() => void openPhoto()}
              style={styles.wayButton}
              testID="scan-album"
            />
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.camera,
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
    fontSize: type.label,
    color: colors.onDark,
    textAlign: 'center',
    paddingHorizontal: space.md,
  },
  refusedTips: {
    marginTop: space.smPlus,
    fontSize: type.footnote,
    lineHeight: leading.tight,
    color: colors.onDark,
    textAlign: 'center',
    paddingHorizontal: space.lg,
  },
  // grows to hold the typed code's field, which stays clear of a keyboard rising from below
  topBand: {
    minHeight: p2d(FRAME_TOP),
    backgroundColor: colors.cameraBand,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: space.lg,
  },
  tip: {
    fontSize: type.body,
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
    paddingTop: space.xxxl,
  },
  light: {
    alignItems: 'center',
  },
  lightIcon: {
    width: p2d(75),
    height: p2d(75),
  },
  lightText: {
    marginTop: space.sm,
    fontSize: type.body,
    color: colors.onDark,
  },
  otherWays: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: space.lg,
    paddingHorizontal: space.smPlus,
  },
  wayButton: {
    marginTop: space.xsPlus,
    marginHorizontal: space.xsPlus,
  },
  pressed: {
    opacity: 0.7,
  },
  entry: {
    alignSelf: 'stretch',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  entryTips: {
    fontSize: type.footnote,
    lineHeight: leading.tight,
    color: colors.onDark,
    marginBottom: space.sm,
  },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryInput: {
    flex: 1,
    minHeight: minTouch,
    paddingHorizontal: space.md,
    borderRadius: p2d(6),
    backgroundColor: colors.surface,
    fontSize: type.subtitle,
    color: colors.text,
  },
  entryButton: {
    marginLeft: space.smPlus,
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: space.lg,
    borderRadius: p2d(6),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  entryButtonText: {
    fontSize: type.label,
    color: colors.onBrand,
  },
}));
