import { SvgUri, SvgXml } from 'react-native-svg';

type Props = { svg: unknown; logoSize?: number; logoColor?: string };

/**
 * The centre logo of react-native-qrcode-svg when it is given as SVG (its `logoSVG`), in the phone bundles
 * in place of the library's own (see metro.config.js): SVG text and addresses are drawn as the library
 * draws them, but a bundled SVG file, which only react-native-svg's CSS parser reads, is refused. The app's
 * code logo is a picture (`logo`), so no screen passes one.
 */
export default function QrLogoSvg({ svg, logoSize, logoColor }: Props) {
  if (typeof svg !== 'string') {
    throw new Error(
      'A QR code logo from a bundled SVG file is not supported: pass SVG text or give the logo as `logo`',
    );
  }
  const size = { fill: logoColor, width: logoSize, height: logoSize };
  return svg.startsWith('http') ? <SvgUri uri={svg} {...size} /> : <SvgXml xml={svg} {...size} />;
}
