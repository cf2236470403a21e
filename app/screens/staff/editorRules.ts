import { CHAINTYPES, ROLES } from '../../globals';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { checkEmail, checkPassword } from '../../utils/FormatUtils';

/** The label key of each role; any other value has no label. */
const ROLE_LABELS: Record<number, MessageKey> = {
  [ROLES.ROLE_STORE_ADMIN]: 'admin',
  [ROLES.ROLE_CASHIER]: 'cashier',
  [ROLES.ROLE_SUPER_ADMIN]: 'superAdmin',
};

/** The role's label in the current language; empty for a value that is no role. */
export function roleLabel(role: unknown): string {
  const key = typeof role === 'number' ? ROLE_LABELS[role] : undefined;
  return key ? t(key) : '';
}

export type Choice = { value: number; label: string };

const isSuperAdmin = (role: unknown) => role === ROLES.ROLE_SUPER_ADMIN;

/** The roles the signed-in user may give: only a super administrator makes super administrators. */
export function roleChoices(signedInRole: unknown): Choice[] {
  const values: number[] = [
    ...(isSuperAdmin(signedInRole) ? [ROLES.ROLE_SUPER_ADMIN] : []),
    ROLES.ROLE_STORE_ADMIN,
    ROLES.ROLE_CASHIER,
  ];
  return values.map((value) => ({ value, label: roleLabel(value) }));
}

/**
 * The role a new employee starts with, whoever creates it: the one with the fewest rights, so that a Finish
 * pressed without looking at the role makes no administrator.
 */
export const NEW_EMPLOYEE_ROLE: number = ROLES.ROLE_CASHIER;

/** Only a super administrator picks a store, and only for someone who is not one. */
export function showsStoreRow(signedInRole: unknown, role: number): boolean {
  return isSuperAdmin(signedInRole) && role !== ROLES.ROLE_SUPER_ADMIN;
}

/**
 * The store sent with a save: a super administrator's choice (0 for none), also while its row is hidden;
 * null from a store administrator, whose staff stay in the own store.
 */
export function storeIdToSend(signedInRole: unknown, selectedStore: number): number | null {
  return isSuperAdmin(signedInRole) ? selectedStore : null;
}

export type EditorForm = {
  loginNo: string;
  role: number;
  selectedStore: number;
};

export type Context = { signedInRole: unknown; chainType: unknown };

function missesStore(form: EditorForm, { signedInRole, chainType }: Context): boolean {
  return (
    showsStoreRow(signedInRole, form.role) && chainType === CHAINTYPES.CHAIN_STORE && form.selectedStore === 0
  );
}

/** The first reason a change cannot be saved, or null. */
export function checkModify(form: EditorForm, context: Context): MessageKey | null {
  if (form.loginNo.trim() === '') return 'userNameNotNull';
  if (missesStore(form, context)) return 'storeNotNull';
  return null;
}

/** The first reason a new employee cannot be saved, or null. */
export function checkNew(form: EditorForm & { password: string }, context: Context): MessageKey | null {
  const login = form.loginNo.trim();
  if (login === '') return 'userNameNotNull';
  if (form.password === '') return 'passwrodNotNull';
  if (!checkEmail(login)) return 'emailNoValid';
  if (!checkPassword(form.password)) return 'passwordLessThan6';
  if (missesStore(form, context)) return 'storeNotNull';
  return null;
}
