import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { GET_STORE_LIST } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getMerchantInfo, getStoresFromStore } from '../../store/selectors';
import { colors, makeStyles } from '../../theme';
import { toast } from '../../components/MyLoading';
import type { Context } from './editorRules';
import { roleChoices, roleLabel, showsStoreRow } from './editorRules';
import FormInput from './FormInput';
import OptionChooser from './OptionChooser';

export type EmployeeFields = {
  loginNo: string;
  name: string;
  phoneNo: string;
  role: number;
  /** 0 while no store is chosen. */
  selectedStore: number;
};

/**
 * What both editors read: the signed-in role and the chain type for the rules, and the stores to choose from.
 * A super administrator's editor asks for the first page of stores when none are loaded yet.
 */
export function useEditorContext() {
  const dispatch = useAppDispatch();
  const chainType = useAppSelector(getMerchantInfo).chainType;
  const { list: stores, map: storeMap } = useAppSelector(getStoresFromStore);
  const [signedInRole] = useState(() => currentUser()?.role);
  const hasStores = stores.length > 0;

  useEffect(() => {
    if (signedInRole === ROLES.ROLE_SUPER_ADMIN && !hasStores) dispatch(GET_STORE_LIST());
    // only when the form is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const context: Context = { signedInRole, chainType };
  return { context, stores, storeMap };
}

/** Shows the first failed check's message; true when every check passed. */
export function passes(failure: MessageKey | null): boolean {
  if (failure === null) return true;
  toast(t(failure));
  return false;
}

type FormRowProps = { label: string; children: ReactNode; isLast?: boolean };

/** One row of an editor: the label on the left, its input or value right-aligned. */
function FormRow({ label, children, isLast }: FormRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !isLast && styles.rowRule]}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

type ChoiceRowProps = {
  label: string;
  value: string;
  isPlaceholder: boolean;
  onPress: () => void;
  testID: string;
};

function ChoiceRow({ label, value, isPlaceholder, onPress, testID }: ChoiceRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
      testID={testID}
      accessibilityRole="button"
      // named by what it shows, the label and then the choice, so that speaking what is seen finds it
    >
      <FormRow label={label}>
        <Text style={[styles.value, isPlaceholder && styles.placeholder]} numberOfLines={1}>
          {value}
        </Text>
      </FormRow>
    </Pressable>
  );
}

type EmployeeFormProps = {
  fields: EmployeeFields;
  onChange: (patch: Partial<EmployeeFields>) => void;
  context: Context;
  stores: { storeId: number; storeName: string }[];
  storeMap: Record<number, { storeName: string }>;
  /** The password row of a new employee; none when changing one. */
  password?: { value: string; onChange: (text: string) => void };
  testID: string;
};

/** The rows shared by both editors, with their role and store choosers. */
export function EmployeeForm({
  fields,
  onChange,
  context,
  stores,
  storeMap,
  password,
  testID,
}: EmployeeFormProps) {
  const styles = useStyles();
  const [showPicker, setShowPicker] = useState(false);
  const [showStoreSelector, setShowStoreSelector] = useState(false);
  const placeholder = t('pleaseInput');
  const withStore = showsStoreRow(context.signedInRole, fields.role);
  const storeText =
    fields.selectedStore === 0 ? t('pleaseSelect') : (storeMap[fields.selectedStore]?.storeName ?? '');

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      <View style={styles.group}>
        <FormRow label={t('email')}>
          <FormInput
            value={fields.loginNo}
            onChangeText={(loginNo) => onChange({ loginNo })}
            placeholder={placeholder}
            keyboardType="email-address"
            accessibilityLabel={t('email')}
            testID="employee-email"
          />
        </FormRow>
        {password ? (
          <FormRow label={t('password')}>
            <FormInput
              value={password.value}
              onChangeText={password.onChange}
              placeholder={placeholder}
              secure
              accessibilityLabel={t('password')}
              testID="employee-password"
            />
          </FormRow>
        ) : null}
        <FormRow label={t('name')}>
          <FormInput
            value={fields.name}
            onChangeText={(name) => onChange({ name })}
            placeholder={placeholder}
            chinese
            accessibilityLabel={t('name')}
            testID="employee-name"
          />
        </FormRow>
        <FormRow label={t('phoneNumber')}>
          <FormInput
            value={fields.phoneNo}
            onChangeText={(phoneNo) => onChange({ phoneNo })}
            placeholder={placeholder}
            keyboardType="phone-pad"
            accessibilityLabel={t('phoneNumber')}
            testID="employee-phone"
          />
        </FormRow>
        <ChoiceRow
          label={t('role')}
          value={roleLabel(fields.role)}
          isPlaceholder={false}
          onPress={() => setShowPicker(true)}
          testID="employee-role"
        />
        {withStore ? (
          <ChoiceRow
            label={t('storeName')}
            value={storeText}
            isPlaceholder={fields.selectedStore === 0}
            onPress={() => setShowStoreSelector(true)}
            testID="employee-store"
          />
        ) : null}
      </View>
      <OptionChooser
        visible={showPicker}
        label={t('role')}
        options={roleChoices(context.signedInRole)}
        value={fields.role}
        onChoose={(role) => onChange({ role })}
        onClose={() => setShowPicker(false)}
        testID="role-chooser"
      />
      <OptionChooser
        visible={showStoreSelector}
        label={t('storeName')}
        options={stores.map((store) => ({ value: store.storeId, label: store.storeName }))}
        value={fields.selectedStore}
        onChoose={(selectedStore) => onChange({ selectedStore })}
        onClose={() => setShowStoreSelector(false)}
        testID="store-chooser"
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  group: {
    marginTop: space.smPlus,
    backgroundColor: colors.surface,
    paddingLeft: space.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: p2d(50),
    paddingRight: space.lg,
  },
  rowRule: {
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  label: {
    maxWidth: '45%',
    marginRight: space.md,
    fontSize: type.body,
    color: colors.text,
  },
  control: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  value: {
    flexShrink: 1,
    fontSize: type.body,
    color: colors.textStrong,
    textAlign: 'right',
  },
  placeholder: {
    color: colors.textMuted,
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
}));
