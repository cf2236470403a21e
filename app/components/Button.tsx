import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, Text } from 'react-native';

import { colors, makeStyles } from '../theme';

/**
 * - `pill`: the large rounded button of the collection and refund screens, 285 by 60 units
 * - `wide`: a form's rounded button across its width
 * - `small`: a rounded button a finger high, as wide as its text
 * - `split`: a rounded button a finger high that shares a row with the others beside it, such as Share and Print
 * - `headerText`: a text button in a stack header, such as Finish or Export
 * - `link`: plain text in the brand colour, such as Contact Us
 */
export type ButtonPreset = 'pill' | 'wide' | 'small' | 'split' | 'headerText' | 'link';

/**
 * The ground of a rounded button: the brand colour, white with an outline, white with the brand colour's
 * outline and text (the second of two actions), or an outline over the camera.
 */
export type ButtonTone = 'filled' | 'outlined' | 'brandOutlined' | 'onDark';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  text: string;
  preset: ButtonPreset;
  /** Rounded presets only; filled unless said. */
  tone?: ButtonTone;
  /** Where the button sits: margins, alignment. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const ROUNDED: readonly ButtonPreset[] = ['pill', 'wide', 'small', 'split'];

/** A pressable text in one of the design's button looks, named by its text unless told otherwise. */
export function Button({
  text,
  preset,
  tone = 'filled',
  style,
  textStyle,
  accessibilityRole = 'button',
  accessibilityLabel = text,
  ...pressable
}: ButtonProps) {
  const styles = useStyles();
  const rounded = ROUNDED.includes(preset);
  return (
    <Pressable
      {...pressable}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles[preset],
        rounded && styles[tone],
        pressed && (rounded ? styles.pressed : styles.textPressed),
        pressable.disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles[`${preset}Text`], rounded && styles[`${tone}Text`], textStyle]}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ space, type, p2d, touchable, minTouch }) => ({
  pill: {
    alignSelf: 'center',
    width: p2d(285),
    maxWidth: '90%',
    height: p2d(60),
    borderRadius: p2d(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontSize: type.title,
  },
  wide: {
    alignSelf: 'stretch',
    height: p2d(46),
    borderRadius: p2d(23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: {
    fontSize: type.title,
    fontWeight: '600',
  },
  small: {
    minHeight: touchable(44),
    paddingHorizontal: space.xl,
    borderRadius: touchable(44) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: {
    fontSize: type.label,
  },
  split: {
    flex: 1,
    minHeight: minTouch,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    borderRadius: p2d(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  splitText: {
    fontSize: type.label,
    textAlign: 'center',
  },
  headerText: {
    minWidth: touchable(44),
    height: touchable(40),
    paddingHorizontal: space.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTextText: {
    fontSize: type.label,
    color: colors.onBrand,
  },
  link: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  linkText: {
    fontSize: type.body,
    color: colors.brand,
  },
  filled: {
    backgroundColor: colors.brand,
  },
  filledText: {
    color: colors.onBrand,
  },
  outlined: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  outlinedText: {
    color: colors.text,
  },
  brandOutlined: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  brandOutlinedText: {
    color: colors.brand,
  },
  onDark: {
    borderWidth: 1,
    borderColor: colors.cameraFrame,
  },
  onDarkText: {
    color: colors.onDark,
  },
  pressed: {
    opacity: 0.8,
  },
  textPressed: {
    opacity: 0.6,
  },
  // shown, but waiting for something before it does anything
  disabled: {
    opacity: 0.5,
  },
}));
