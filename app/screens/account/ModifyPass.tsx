import { useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { PasswordForm } from '../../store/actions';
import { MODIFY_PASSWORD } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { colors, spacing } from '../../theme';
import { fs, p2d, px1 } from '../../utils/ScreenMetrics';
import { toast } from '../../components/MyLoading';

type Field = keyof PasswordForm;

/** A new password shorter than this is refused; one of exactly this length passes. */
export const MIN_PASSWORD_LENGTH = 6;

/** The first check the form fails, in the order the user meets them, or null. Texts count as typed. */
export function passwordCheck({ oldPass, newPass, confirmPass }: PasswordForm): MessageKey | null {
  if (oldPass === '') return 'oldPasswrodNotNull';
  if (newPass === '') return 'newPasswrodNotNull';
  if (confirmPass === '') return 'confirmPasswrodNotNull';
  if (newPass.length < MIN_PASSWORD_LENGTH) return 'passLengthError';
  if (newPass !== confirmPass) return 'passConfirmError';
  return null;
}

const FIELDS: { field: Field; autoComplete: 'current-password' | 'new-password' }[] = [
  { field: 'oldPass', autoComplete: 'current-password' },
  { field: 'newPass', autoComplete: 'new-password' },
  { field: 'confirmPass', autoComplete: 'new-password' },
];

/** Changes the signed-in user's password; the change flow encrypts both passwords and calls the server. */
export default function ModifyPass(_props: StackScreenProps<'ModifyPass'>) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<PasswordForm>({ oldPass: '', newPass: '', confirmPass: '' });
  const inputs = useRef<Partial<Record<Field, TextInputHandle | null>>>({});

  const _closeKeyboard = () => {
    Object.values(inputs.current).forEach((input) => input?.blur());
    Keyboard.dismiss();
  };

  const _submit = () => {
    const failed = passwordCheck(form);
    if (failed) {
      toast(t(failed));
      return;
    }
    dispatch(MODIFY_PASSWORD({ ...form }));
  };

  // A touch that no control takes reaches the page and closes the keyboard; one on a field stays there.
  const takeTouch = () => true;

  return (
    <View
      style={styles.page}
      testID="modify-pass"
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={_closeKeyboard}
    >
      <View style={styles.group}>
        {FIELDS.map(({ field, autoComplete }, index) => (
          <View
            key={field}
            style={[styles.row, index < FIELDS.length - 1 && styles.rowDivider]}
            onStartShouldSetResponder={takeTouch}
          >
            <TextInput
              ref={(input) => {
                inputs.current[field] = input;
              }}
              style={styles.input}
              value={form[field]}
              onChangeText={(value) => setForm((held) => ({ ...held, [field]: value }))}
              placeholder={t(field)}
              placeholderTextColor={colors.textMuted}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              // password managers fill the current password and offer to keep the new one
              textContentType={autoComplete === 'current-password' ? 'password' : 'newPassword'}
              autoComplete={autoComplete}
              returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
              onSubmitEditing={() => {
                const next = FIELDS[index + 1];
                if (next) inputs.current[next.field]?.focus();
                else _submit();
              }}
              testID={`modify-pass-${field}`}
              accessibilityLabel={t(field)}
            />
          </View>
        ))}
      </View>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        onPress={_submit}
        testID="modify-pass-submit"
        accessibilityRole="button"
        accessibilityLabel={t('confirmModify')}
      >
        <Text style={styles.buttonText}>{t('confirmModify')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    paddingTop: p2d(spacing.sm),
  },
  group: {
    backgroundColor: colors.surface,
    paddingLeft: p2d(spacing.lg),
  },
  row: {
    height: p2d(50),
    justifyContent: 'center',
  },
  rowDivider: {
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  input: {
    height: '100%',
    paddingRight: p2d(spacing.lg),
    fontSize: fs(15),
    color: colors.text,
    // the row shows where the field is; a browser would draw its focus outline inside it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: p2d(50),
    marginHorizontal: p2d(spacing.lg),
    height: p2d(46),
    borderRadius: p2d(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    fontSize: fs(17),
    fontWeight: '600',
    color: colors.onBrand,
  },
});
