import { useRef, useState } from 'react';

import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import RsaHelper from '../../services/RsaHelper';
import { USER_ADD } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { checkNew, NEW_EMPLOYEE_ROLE, storeIdToSend } from './editorRules';
import type { EmployeeFields } from './EmployeeForm';
import { EmployeeForm, passes, useEditorContext } from './EmployeeForm';
import { useHeaderTextButton } from '../../navigation/header';

/** The form for a new employee; Finish checks it, encrypts the password and hands it to the staff flow. */
export default function NewUser({ navigation }: StackScreenProps<'NewUser'>) {
  const dispatch = useAppDispatch();
  const { context, stores, storeMap } = useEditorContext();
  const [fields, setFields] = useState<EmployeeFields>(() => ({
    loginNo: '',
    name: '',
    phoneNo: '',
    role: NEW_EMPLOYEE_ROLE,
    selectedStore: 0,
  }));
  // held only here while the form is open, and sent only as cipher text
  const [password, setPassword] = useState('');
  const isEncrypting = useRef(false);

  const _save = async () => {
    if (isEncrypting.current) return;
    if (!passes(checkNew({ ...fields, password }, context))) return;
    isEncrypting.current = true;
    let cipher: string;
    try {
      cipher = await RsaHelper.encrypt(password, _GLOBALS.keyInfo?.serverKey ?? '');
    } catch {
      // without the server's key nothing can be sent
      return;
    } finally {
      isEncrypting.current = false;
    }
    dispatch(
      USER_ADD({
        loginNo: fields.loginNo,
        userEmail: '',
        phoneNo: fields.phoneNo,
        name: fields.name,
        job: '',
        role: fields.role,
        password: cipher,
        storeId: storeIdToSend(context.signedInRole, fields.selectedStore),
      }),
    );
  };

  useHeaderTextButton(navigation, t('finish'), 'employee-finish', () => void _save());

  return (
    <EmployeeForm
      fields={fields}
      onChange={(patch) => setFields((current) => ({ ...current, ...patch }))}
      context={context}
      stores={stores}
      storeMap={storeMap}
      password={{ value: password, onChange: setPassword }}
      testID="new-user-screen"
    />
  );
}
