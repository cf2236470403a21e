import { useRef, useState } from 'react';
import type { KeyboardTypeOptions, TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, ScrollView, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { Logo } from '../../components/Logo';
import { getLocale, t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import type { StackScreenProps } from '../../navigation/types';
import type { ContactRequest } from '../../store/actions';
import { SUBMIT_CONTACT } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { toast } from '../../components/MyLoading';

type Form = { email: string; phoneNumber: string; name: string; company: string };
type Field = keyof Form;

const FIELDS: {
  field: Field;
  placeholder: MessageKey;
  keyboardType: KeyboardTypeOptions;
  autoComplete: 'email' | 'tel' | 'name' | 'organization';
}[] = [
  { field: 'email', placeholder: 'email', keyboardType: 'email-address', autoComplete: 'email' },
  { field: 'phoneNumber', placeholder: 'phoneNumber', keyboardType: 'phone-pad', autoComplete: 'tel' },
  { field: 'name', placeholder: 'contactPerson', keyboardType: 'default', autoComplete: 'name' },
  { field: 'company', placeholder: 'company', keyboardType: 'default', autoComplete: 'organization' },
];

/** The request as the registration endpoint takes it: the company travels as `name`, the person as `linkMan`. */
export function contactRequestOf(form: Form): ContactRequest {
  return { email: form.email, tel: form.phoneNumber, linkMan: form.name, name: form.company };
}

/** A visitor leaves an e-mail (and more if they like) for the sales team; no sign-in needed. */
export default function ContactUs(_props: StackScreenProps<'ContactUs'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<Form>({ email: '', phoneNumber: '', name: '', company: '' });
  const [focused, setFocused] = useState<Field | null>(null);
  const inputs = useRef<Partial<Record<Field, TextInputHandle | null>>>({});

  const _submit = () => {
    if (form.email.trim() === '') {
      toast(t('emailNotNull'));
      return;
    }
    // every field goes as typed, blanks included
    dispatch(SUBMIT_CONTACT(contactRequestOf(form)));
  };

  const _closeKeyboard = () => {
    Object.values(inputs.current).forEach((input) => input?.blur());
    Keyboard.dismiss();
  };

  const takeTouch = () => true;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="contact-us"
    >
      <View onStartShouldSetResponder={takeTouch} onResponderRelease={_closeKeyboard}>
        <Logo />
        <Text style={styles.tips}>{withLineBreaks(t('contactTips'), getLocale())}</Text>
        {FIELDS.map(({ field, placeholder, keyboardType, autoComplete }, index) => (
          <View
            key={field}
            style={[styles.field, focused === field && styles.fieldFocused]}
            onStartShouldSetResponder={takeTouch}
          >
            <TextInput
              ref={(input) => {
                inputs.current[field] = input;
              }}
              style={styles.input}
              value={form[field]}
              onChangeText={(value) => setForm((held) => ({ ...held, [field]: value }))}
              placeholder={t(placeholder)}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType={keyboardType}
              autoComplete={autoComplete}
              clearButtonMode="while-editing"
              returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
              onSubmitEditing={() => {
                const next = FIELDS[index + 1];
                if (next) inputs.current[next.field]?.focus();
                else _submit();
              }}
              onFocus={() => setFocused(field)}
              onBlur={() => setFocused((held) => (held === field ? null : held))}
              testID={`contact-${field}`}
              accessibilityLabel={t(placeholder)}
            />
          </View>
        ))}
        <Button
          preset="wide"
          text={t('submit')}
          onPress={_submit}
          style={styles.button}
          testID="contact-submit"
        />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingTop: space.xxxl,
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
  },
  tips: {
    marginTop: space.xxl,
    marginBottom: space.xl,
    fontSize: type.body,
    lineHeight: leading.normal,
    color: colors.textStrong,
    textAlign: 'center',
  },
  field: {
    height: p2d(46),
    marginBottom: space.lg,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: p2d(6),
  },
  fieldFocused: {
    borderColor: colors.brand,
  },
  input: {
    height: '100%',
    fontSize: type.label,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: space.xl,
  },
}));
