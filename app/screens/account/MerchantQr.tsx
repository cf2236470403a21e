import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Images } from '../../images_new';
import { HeaderIconButton } from '../../navigation/header';
import type { StackScreenProps } from '../../navigation/types';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import { USER_DENIED_ACCESS } from '../../platform/photoLibrary/types';
import Traits from '../../platform/traits';
import { toFailure } from '../../components/failureNotice';
import type { MerchantInfo } from '../../services/types';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../../theme';
import { deviceWidthDp, p2d } from '../../utils/ScreenMetrics';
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
 * Saves the code to the photo library. iOS takes the image's address itself; elsewhere it is downloaded
 * first, and saved only with the permissions granted (the browser downloads it as a PNG file).
 */
export async function saveQrImage(url: string): Promise<void> {
  if (Traits.photoLibraryAsksItself) {
    await saveToLibrary(url);
    return;
  }
  const file = await PhotoLibrary.downloadImage(url);
  if (!file) return;
  if (!(await Permissions.requestMediaSave())) return;
  await saveToLibrary(file);
}

/** The merchant's fixed payment code, as the server drew it, with a save button in the header. */
export default function MerchantQr({ navigation }: StackScreenProps<'MerchantQr'>) {
  const profile = useAppSelector((state) => state.app.merchantInfo);
  const image = chooseQrImage(profile);
  const [showLoader, setShowLoader] = useState(true);

  const _save = () => {
    if (image) void saveQrImage(image);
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

  const side = Math.min(deviceWidthDp - p2d(60), p2d(330));
  return (
    <View style={styles.page} testID="merchant-qr">
      {image ? (
        <View style={[styles.frame, { width: side, height: (side * 4) / 3 }]}>
          <Image
            source={{ uri: image }}
            style={styles.image}
            resizeMode="contain"
            onLoadEnd={() => setShowLoader(false)}
            onError={() => setShowLoader(false)}
            testID="merchant-qr-image"
            accessibilityRole="image"
            accessibilityLabel={t('merchantQr')}
          />
          {showLoader ? (
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              size="large"
              color={colors.brand}
              testID="merchant-qr-loader"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: '100%',
    height: '100%',
  },
});
