import { useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { PasswordForm } from '../../store/actions';
import { MODIFY_PASSWORD } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { toast } from '../../components/MyLoading';

/** How far the form's one action stands apart from its fields. */
const ACTION_GAP = 50;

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
  const styles = useStyles();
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
      <Button
        preset="wide"
        text={t('confirmModify')}
        onPress={_submit}
        style={styles.button}
        testID="modify-pass-submit"
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    paddingTop: space.sm,
  },
  group: {
    backgroundColor: colors.surface,
    paddingLeft: space.lg,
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
    paddingRight: space.lg,
    fontSize: type.label,
    color: colors.text,
    // the row shows where the field is; a browser would draw its focus outline inside it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: p2d(ACTION_GAP),
    marginHorizontal: space.lg,
  },
}));
