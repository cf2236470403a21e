import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors, makeStyles } from '../../theme';

export type FormInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  placeholderStyle?: StyleProp<TextStyle> & { color?: string };
  /** Masked entry, for passwords. */
  secure?: boolean;
  /**
   * For text that an input method composes (names in Chinese or Japanese): the input keeps its own text
   * and only reports it, so a redraw never writes into a composition that is still under way.
   */
  chinese?: boolean;
  accessibilityLabel: string;
  testID?: string;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
};

/** The one text input of the employee forms: right-aligned, borderless, on one line. */
export default function FormInput({
  value,
  onChangeText,
  placeholder,
  placeholderStyle,
  secure,
  chinese,
  accessibilityLabel,
  testID,
  keyboardType = 'default',
}: FormInputProps) {
  const styles = useStyles();
  const placeholderColor = StyleSheet.flatten(placeholderStyle)?.color ?? colors.textMuted;
  const bound = chinese ? { defaultValue: value } : { value };
  return (
    <TextInput
      {...bound}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={secure ? 'new-password' : 'off'}
      keyboardType={keyboardType}
      style={styles.input}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const useStyles = makeStyles(({ type, minTouch }) => ({
  input: {
    flex: 1,
    minWidth: 0,
    // the row around it takes no press, so the field itself is a finger high
    minHeight: minTouch,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: type.body,
    color: colors.textStrong,
  },
}));
