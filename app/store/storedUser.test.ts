/*
 * Checks how a saved sign-in record is turned back into a user the app can go on with. The field
 * cases spread one changed value over a complete record and hand it straight to the parser, so the
 * outcome hangs on that value alone. The last case goes through AsyncStorage as well, from written
 * text to parsed result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signedInUser } from '../../jest/signedIn';
import { parseStoredUser, readStoredUser, USER_INFO_KEY } from './storedUser';

const user = signedInUser();

describe('the stored user, read back', () => {
  it('is the record as stored when every field is as the sign-in gave it', () => {
    expect(parseStoredUser(JSON.parse(JSON.stringify(user)))).toEqual(user);
    // False is valid for this field, so it is kept and not replaced by the fallback 0: validity
    // decides, not truthiness.
    expect(parseStoredUser({ ...user, voiceFlag: false })).toEqual({ ...user, voiceFlag: false });
  });

  it.each([
    ['voiceFlag', { voiceFlag: undefined }, { voiceFlag: 0 }],
    ['voiceFlag', { voiceFlag: 'yes' }, { voiceFlag: 0 }],
    ['name', { name: null }, { name: '' }],
    ['storeName', { storeName: 7 }, { storeName: '' }],
    ['currency', { currency: undefined }, { currency: '' }],
  ])('takes the default for a missing or odd %s', (_, stored, read) => {
    expect(parseStoredUser({ ...user, ...stored })).toEqual({ ...user, ...read });
  });

  it.each([
    ['without an e-mail', { email: undefined }],
    ['without a role', { role: undefined }],
    ['with a role as text', { role: '2' }],
    ['with a fractional chain type', { chainType: 0.5 }],
    ['without a push alias', { userKey: null }],
    ['without the payment socket', { websocket: undefined }],
  ])('is no user %s, so that the user signs in again', (_, stored) => {
    // One bad required field gives up the whole record: 0.5 is a number but no integer, and '2' is
    // not converted.
    expect(parseStoredUser({ ...user, ...stored })).toBe('');
  });

  it.each([
    ['nothing', ''],
    ['a text', 'cashier'],
    ['a list', [user]],
    ['null', null],
  ])('is no user where %s is stored', (_, stored) => {
    // Null has to be stopped before the field loop, where reading a property of it would throw.
    expect(parseStoredUser(stored)).toBe('');
  });

  it('leaves behind the fields the app does not know', () => {
    expect(parseStoredUser({ ...user, storeId: 3, merchantName: 'Harbour Tea' })).toEqual(user);
  });

  it('reads what storage holds, and no user from text that is not JSON', async () => {
    await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(user));
    await expect(readStoredUser()).resolves.toEqual(user);
    // Cut-off JSON must resolve to no user rather than reject; readStoredUser catches nothing
    // itself, so this rests on LocalStore.get.
    await AsyncStorage.setItem(USER_INFO_KEY, '{"email":');
    await expect(readStoredUser()).resolves.toBe('');
    await AsyncStorage.removeItem(USER_INFO_KEY);
    await expect(readStoredUser()).resolves.toBe('');
  });
});
