import { useState } from 'react';

import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { USER_MODIFY } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getUsersFromStore } from '../../store/selectors';
import { checkModify, storeIdToSend } from './editorRules';
import type { EmployeeFields } from './EmployeeForm';
import { EmployeeForm, passes, useEditorContext } from './EmployeeForm';
import { useHeaderTextButton } from '../../navigation/header';

/** The form that changes an employee of the list; the password is not touched here. */
export default function ModifyUser({ navigation, route }: StackScreenProps<'ModifyUser'>) {
  const dispatch = useAppDispatch();
  const { id } = route.params;
  const record = useAppSelector((state) => getUsersFromStore(state).userMap[id]);
  const { context, stores, storeMap } = useEditorContext();
  const [fields, setFields] = useState<EmployeeFields>(() => ({
    loginNo: record?.loginNo ?? '',
    name: record?.name ?? '',
    phoneNo: record?.phoneNo ?? '',
    role: typeof record?.role === 'number' ? record.role : 0,
    selectedStore: record?.storeId ?? 0,
  }));

  const _save = () => {
    if (!passes(checkModify(fields, context))) return;
    dispatch(
      USER_MODIFY({
        loginNo: fields.loginNo,
        userEmail: record?.userEmail ?? '',
        id,
        phoneNo: fields.phoneNo,
        name: fields.name,
        job: record?.job ?? '',
        role: fields.role,
        storeId: storeIdToSend(context.signedInRole, fields.selectedStore),
      }),
    );
  };

  useHeaderTextButton(navigation, t('finish'), 'employee-finish', _save);

  return (
    <EmployeeForm
      fields={fields}
      onChange={(patch) => setFields((current) => ({ ...current, ...patch }))}
      context={context}
      stores={stores}
      storeMap={storeMap}
      testID="modify-user-screen"
    />
  );
}
