import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Images } from '../../images_new';
import { HeaderIconButton } from '../../navigation/header';
import type { StackScreenProps } from '../../navigation/types';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import type { SnapshotTarget } from '../../platform/photoLibrary/types';
import { USER_DENIED_ACCESS } from '../../platform/photoLibrary/types';
import Traits from '../../platform/traits';
import type { MerchantInfo } from '../../services/types';
import { useAppSelector } from '../../store/hooks';
import { colors, makeStyles, useTheme } from '../../theme';
import { toFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';

/** The static code that fits the merchant's wallets: one for all, or a wallet's own; null when none fits. */
export function chooseQrImage(profile: MerchantInfo): string | null {
  const wallets = profile.walletList ?? [];
  if (wallets.length > 1) return profile.qrodeImg || null;
  if (wallets.length !== 1) return null;
  const { wallet } = wallets[0];
  if (wallet === 'Alipay') return profile.qrcodeAlipayImg || null;
  if (wallet === 'Wechat') return profile.qrcodeWechatImg || profile.qrodeImg || null;
  return null;
}

/** The fewest modules a QR code has across (version 1). */
const FEWEST_MODULES = 21;
/** The blank margin a reader needs around a code, in modules. */
const QUIET_MODULES = 4;

/**
 * The white margin around the server's image that gives its code a quiet zone of at least four modules. The
 * image's own margin is unknown, and may be none; its modules are at most its shorter side over 21.
 */
export function quietZoneOf(width: number, height: number): number {
  return Math.ceil((QUIET_MODULES * Math.min(width, height)) / FEWEST_MODULES);
}

/** The image's size on the card: the widest that leaves room for its margin, in a portrait frame. */
export function imageSizeOf(aspect: number, cardWidth: number): { width: number; height: number } {
  // a square image and its margins on both sides fill the card's width
  const maxWidth = Math.floor(cardWidth / (1 + (2 * QUIET_MODULES) / FEWEST_MODULES));
  const maxHeight = (maxWidth * 4) / 3;
  const width = Math.min(maxWidth, maxHeight * aspect);
  return { width, height: width / aspect };
}

async function saveToLibrary(file: string): Promise<void> {
  try {
    await PhotoLibrary.saveToLibrary(file);
    toast(t('saveSucc'));
  } catch (caught) {
    const { msg } = toFailure(caught);
    toast(msg === USER_DENIED_ACCESS ? t('camerarollDenied') : msg);
  }
}

/**
 * Saves the card as drawn: the code on white with its quiet zone, and the merchant's name under it, so that a
 * printed copy scans and says whose it is. Outside iOS the picture is saved only with the permissions granted.
 */
export async function saveQrCard(card: SnapshotTarget): Promise<void> {
  let file: string;
  try {
    file = await PhotoLibrary.captureView(card);
  } catch {
    // nothing was captured, so there is nothing to report
    return;
  }
  if (!Traits.photoLibraryAsksItself && !(await Permissions.requestMediaSave())) return;
  await saveToLibrary(file);
}

/** The merchant's fixed payment code on a card with its name, with a save button in the header. */
export default function MerchantQr({ navigation }: StackScreenProps<'MerchantQr'>) {
  const styles = useStyles();
  const { space, p2d, width } = useTheme();
  const profile = useAppSelector((state) => state.app.merchantInfo);
  const image = chooseQrImage(profile);
  const card = useRef<ViewInstance>(null);
  // the image as the card draws it: a copy that a snapshot can draw, square until its own shape is known
  const [drawn, setDrawn] = useState<string | null>(null);
  const [aspect, setAspect] = useState(1);
  const [showLoader, setShowLoader] = useState(true);
  const [isLoaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!image) return;
    let isCurrent = true;
    void PhotoLibrary.drawableCopy(image).then((uri) => {
      if (!isCurrent) return;
      setDrawn(uri);
      Image.getSize(
        uri,
        (width, height) => {
          if (isCurrent && width > 0 && height > 0) setAspect(width / height);
        },
        // drawn square, as a bare code is
        () => undefined,
      );
    });
    return () => {
      isCurrent = false;
    };
  }, [image]);

  const _save = () => {
    // before the code is drawn there is nothing to save
    if (image && isLoaded) void saveQrCard(card);
  };
  const save = useRef(_save);
  save.current = _save;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          image={Images.save}
          onPress={() => save.current()}
          testID="merchant-qr-save"
          accessibilityLabel={t('save')}
        />
      ),
    });
  }, [navigation]);

  const cardWidth = Math.min(width - space.xl * 2, p2d(330));
  const size = imageSizeOf(aspect, cardWidth);
  const quiet = quietZoneOf(size.width, size.height);
  return (
    <View style={styles.page} testID="merchant-qr">
      {image ? (
        <View
          ref={card}
          collapsable={false}
          style={[styles.card, { padding: quiet, paddingBottom: quiet / 2 }]}
          testID="merchant-qr-card"
        >
          <View style={size}>
            {drawn ? (
              <Image
                source={{ uri: drawn }}
                style={styles.image}
                resizeMode="contain"
                onLoad={() => setLoaded(true)}
                onLoadEnd={() => setShowLoader(false)}
                onError={() => setShowLoader(false)}
                testID="merchant-qr-image"
                accessibilityRole="image"
                accessibilityLabel={t('merchantQr')}
              />
            ) : null}
            {showLoader ? (
              <ActivityIndicator
                style={StyleSheet.absoluteFill}
                size="large"
                color={colors.brand}
                testID="merchant-qr-loader"
              />
            ) : null}
          </View>
          <Text
            style={[styles.name, { marginTop: quiet, maxWidth: size.width + quiet }]}
            numberOfLines={2}
            testID="merchant-qr-name"
          >
            {profile.name ?? ''}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ type }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  // white under the code and its margin whatever the page's ground, since it is also the saved picture
  card: {
    alignItems: 'center',
    backgroundColor: colors.codeLight,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  name: {
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.text,
  },
}));
