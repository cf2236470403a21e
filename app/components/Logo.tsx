import { Image } from 'react-native';

import { Images } from '../images_new';
import { makeStyles } from '../theme';

/** The logo's distance under the status bar on the screens that open with it. */
export const LOGO_TOP = 56;

/** The app's logo, centred at the head of the sign-in and contact screens; a picture with nothing to read. */
export function Logo() {
  const styles = useStyles();
  return (
    <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
}

const useStyles = makeStyles(({ p2d }) => ({
  logo: {
    width: p2d(146),
    height: p2d(36),
    alignSelf: 'center',
  },
}));
