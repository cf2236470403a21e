import { memo, useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { getLocale, t } from '../i18n';
import { withLineBreaks } from '../i18n/lineBreaks';
import { Images } from '../images_new';
import { colors, makeStyles } from '../theme';

export type DigitKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type PanelKey = DigitKey | '.' | 'delete' | 'genQr' | 'scanQr' | 'blank';

export type AmountPanelProps = {
  /** False while another field has the keyboard: the panel is drawn fully transparent. */
  show?: boolean;
  /** The merchant's collection products; null (sent explicitly) offers both ways, missing offers none. */
  productList?: readonly string[] | null;
  /** How many digits may follow the point: 2 by default; 0 (a currency without cents) leaves out the point key. */
  decimals?: number;
  onGenQr?: () => void;
  onScanQr?: () => void;
  /** The text typed so far, after every change. */
  onChange?: (val: string) => void;
  /** Asked before a key lengthens the text; false refuses the key and keeps the text (it says why itself). */
  accepts?: (next: string) => boolean;
};

const noop = (): void => {};
const acceptAll = (): boolean => true;

/** The keys of the panel, column by column, top to bottom. */
export function getKeys(productList: readonly string[] | null, decimals: number): PanelKey[][] {
  const isAll = productList === null;
  const columns: PanelKey[][] = [
    ['1', '4', '7', decimals === 0 ? 'blank' : '.'],
    ['2', '5', '8', '0'],
    ['3', '6', '9', isAll || productList.length > 1 ? 'delete' : 'blank'],
  ];
  const last: PanelKey[] = [];
  if (!isAll && productList.length === 1) last.push('delete');
  if (isAll || productList.includes('transactionQrcode')) last.push('genQr');
  if (isAll || productList.includes('barcode')) last.push('scanQr');
  if (last.length > 0) columns.push(last);
  return columns;
}

/**
 * The text after pressing `key` on `val`; the same text when the press changes nothing. No more digits follow
 * the point than the currency has decimals.
 */
export function nextVal(val: string, key: DigitKey | '.' | 'delete', decimals: number): string {
  if (key === '.') return decimals === 0 || val.includes('.') ? val : val + key;
  if (key === 'delete') {
    if (val === '') return val;
    return val.length === 1 ? '0' : val.slice(0, -1);
  }
  const point = val.indexOf('.');
  if (point >= 0 && val.length - point - 1 >= decimals) return val;
  return val === '0' ? key : val + key;
}

type Latest = Required<Omit<AmountPanelProps, 'show'>>;

type KeypadProps = {
  show: boolean;
  latest: RefObject<Latest>;
};

const TEST_IDS: Record<PanelKey, string> = {
  '0': 'amount-key-0',
  '1': 'amount-key-1',
  '2': 'amount-key-2',
  '3': 'amount-key-3',
  '4': 'amount-key-4',
  '5': 'amount-key-5',
  '6': 'amount-key-6',
  '7': 'amount-key-7',
  '8': 'amount-key-8',
  '9': 'amount-key-9',
  '.': 'amount-key-dot',
  delete: 'amount-key-delete',
  genQr: 'amount-key-genQr',
  scanQr: 'amount-key-scanQr',
  blank: 'amount-key-blank',
};

function labelOf(key: PanelKey): string {
  return key === 'delete' || key === 'genQr' || key === 'scanQr' ? t(key) : key;
}

function Keypad({ show, latest }: KeypadProps) {
  const styles = useStyles();
  const [, setVal] = useState('');
  // the text typed so far, readable at once by a second press before the redraw
  const valRef = useRef('');

  // One handler for the keypad's whole life, reading the latest inputs when pressed, so that a redraw
  // for a new amount leaves every key as it is.
  const press = useCallback(
    (key: PanelKey): void => {
      const handlers = latest.current;
      if (key === 'genQr') return handlers.onGenQr();
      if (key === 'scanQr') return handlers.onScanQr();
      if (key === 'blank') return;
      const next = nextVal(valRef.current, key, handlers.decimals);
      if (next === valRef.current) return;
      if (key !== 'delete' && !handlers.accepts(next)) return;
      valRef.current = next;
      setVal(next);
      handlers.onChange(next);
    },
    [latest],
  );

  const { productList, decimals } = latest.current;
  const columns = getKeys(productList, decimals);
  return (
    <View
      testID="amount-panel"
      style={[styles.panel, !show && styles.hidden]}
      aria-hidden={!show}
      importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
    >
      {columns.map((keys, c) => {
        const isCollection = keys.includes('genQr') || keys.includes('scanQr');
        return (
          <View key={c} style={isCollection ? styles.collectionColumn : styles.column}>
            {keys.map((key, r) => (
              <PanelButton key={`${c}-${r}`} name={key} label={labelOf(key)} onPress={press} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

// Redraws for its own text and for `show` alone; the other inputs are taken at the next redraw.
const MemoKeypad = memo(Keypad, (prev, next) => prev.show === next.show);

type PanelButtonProps = {
  name: PanelKey;
  /** Looked up by the keypad as it draws, so that it follows the current language. */
  label: string;
  onPress: (key: PanelKey) => void;
};

// A key redraws only when its label changes: a new amount redraws the keypad, not its fifteen keys.
const PanelButton = memo(function PanelButton({ name, label, onPress }: PanelButtonProps) {
  const styles = useStyles();
  if (name === 'blank') {
    return <View testID={TEST_IDS.blank} style={styles.key} importantForAccessibility="no" />;
  }
  const isCollection = name === 'genQr' || name === 'scanQr';
  return (
    <Pressable
      testID={TEST_IDS[name]}
      accessibilityRole="button"
      // the name is the text as drawn, so that it holds what a sighted user reads (the joiners are silent)
      accessibilityLabel={withLineBreaks(label, getLocale())}
      onPress={() => onPress(name)}
      style={({ pressed }) => [
        styles.key,
        isCollection && styles.collectionKey,
        pressed && (isCollection ? styles.collectionKeyPressed : styles.keyPressed),
      ]}
    >
      <KeyFace name={name} label={label} />
    </Pressable>
  );
});

/** The text with its last blank a no-break space, where there are three words or more ("a QR code"). */
function keepLastWordsTogether(text: string): string {
  return text.split(' ').length > 2 ? text.replace(/ (?=\S+$)/, '\u00a0') : text;
}

function KeyFace({ name, label }: { name: Exclude<PanelKey, 'blank'>; label: string }) {
  const styles = useStyles();
  // the two collection keys' labels wrap in a narrow column, never leaving a last word alone on its line
  const shown = keepLastWordsTogether(withLineBreaks(label, getLocale()));
  switch (name) {
    case 'delete':
      return <Image source={Images.clear} style={styles.clearIcon} resizeMode="contain" />;
    case 'genQr':
      return (
        <>
          <Image source={Images.qr_key} style={styles.collectionIcon} resizeMode="contain" />
          <Text style={[styles.collectionText, styles.genQrText]}>{shown}</Text>
        </>
      );
    case 'scanQr':
      return (
        <>
          <Image source={Images.scan} style={styles.collectionIcon} resizeMode="contain" />
          <Text style={[styles.collectionText, styles.scanQrText]}>{shown}</Text>
        </>
      );
    default:
      return <Text style={styles.digit}>{name}</Text>;
  }
}

/**
 * The amount keypad with its collection keys. It keeps the typed text itself and reports it
 * through `onChange`; callbacks are always the latest ones the parent gave, without a redraw.
 */
export default function AmountPanel({
  show = true,
  productList = [],
  decimals = 2,
  onGenQr = noop,
  onScanQr = noop,
  onChange = noop,
  accepts = acceptAll,
}: AmountPanelProps) {
  const latest = useRef<Latest>({ productList, decimals, onGenQr, onScanQr, onChange, accepts });
  // Written while rendering, before the keypad draws: a keypad that skipped the parent's redraw
  // still draws and acts on the newest inputs when its own text or `show` next changes.
  latest.current = { productList, decimals, onGenQr, onScanQr, onChange, accepts };
  return <MemoKeypad show={show} latest={latest} />;
}

const useStyles = makeStyles(({ space, type, p2d, px1, width, height }) => ({
  panel: {
    width,
    height: (height * 283) / 667,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: px1,
    borderTopColor: colors.keyLine,
  },
  hidden: {
    opacity: 0,
    pointerEvents: 'none',
  },
  column: {
    flex: 1,
  },
  collectionColumn: {
    width: p2d(102),
  },
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRightWidth: px1,
    borderBottomWidth: px1,
    borderColor: colors.keyLine,
  },
  keyPressed: {
    backgroundColor: colors.keyPressed,
  },
  collectionKey: {
    width: p2d(102),
    backgroundColor: colors.keyCollect,
  },
  collectionKeyPressed: {
    backgroundColor: colors.keyCollectPressed,
  },
  digit: {
    fontSize: type.amountLarge,
    color: colors.textKey,
  },
  clearIcon: {
    width: p2d(24),
    height: p2d(18),
  },
  collectionIcon: {
    width: p2d(24),
    height: p2d(24),
  },
  collectionText: {
    marginTop: space.sm,
    fontSize: type.footnote,
    textAlign: 'center',
    paddingHorizontal: space.xs,
  },
  genQrText: {
    color: colors.brand,
  },
  scanQrText: {
    color: colors.textBlack,
  },
}));
