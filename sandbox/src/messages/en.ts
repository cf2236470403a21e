/*
 * Holds the English wording of the sandbox's replies, as plain strings where the text is fixed and
 * as functions where it depends on values. Such a function takes one object of named values and
 * puts them into its sentence, some of them directly and others through small helpers that turn a
 * payload field, a kind of password or a number of milliseconds into words. Nothing here keeps
 * state or checks input, so the caller picks the key and passes values that already hold. The type
 * at the end is derived from the object itself, so a key or parameter changed here changes what
 * every other catalogue has to offer.
 */
import type { Field, Secret } from './fields';

// The sandbox's words in English: the source of every key, which the other catalogues are checked against.

const FIELDS: Record<Field, string> = {
  eMail: 'The e-mail',
  contactPerson: 'The contact person',
  companyName: 'The company name',
  phoneNumber: 'The phone number',
  personName: 'The name',
  jobTitle: 'The job',
  remark: 'The remark',
  paymentCode: 'The payment code',
};

/**
 * These words stand inside a sentence after "the", so they carry no article and no capital, unlike
 * the field names above, which open theirs. Lookups here have no fallback; the Record type makes
 * the compiler demand a word for each new Secret.
 */
const SECRETS: Record<Secret, string> = {
  password: 'password',
  newPassword: 'new password',
  oldPassword: 'old password',
};

/** A field's name in a sentence: the words for one people fill in, the payload's own name for the rest. */
const field = (name: string) => FIELDS[name as Field] ?? name;

/** "30 seconds", "2 minutes". */
function wait(ms: number): string {
  // Rounds up, so that nobody is told to come back before the lock ends: 29,001 ms gives 30
  // seconds, and 1 ms gives "1 second" rather than 0.
  const s = Math.ceil(ms / 1000);
  if (s < 120) return `${s} second${s === 1 ? '' : 's'}`;
  // Reached only from 120 seconds on, so the result is at least 2 and the plural always fits. It
  // rounds up again for the same reason: 121 seconds become "3 minutes", while a full 15-minute
  // lock of 900,000 ms stays "15 minutes".
  return `${Math.ceil(s / 60)} minutes`;
}

/**
 * Left without a type annotation or "as const" on purpose of the derived type: plain entries widen
 * to string, so another catalogue may hold different words under the same key. With "as const" the
 * type would demand the English texts themselves.
 */
export const en = {
  // the request itself
  notEnvelope: 'The request must be a JSON object with a "body" field',
  bodyNotObject: 'The request "body" must be a JSON object',
  notValid: 'The request is not valid',
  payloadNotObject: 'The request payload must be a JSON object',
  // Both values are printed as given: the field keeps its payload name, in quotes, and the detail
  // has to read well after a colon.
  invalidField: (p: { field: string; detail: string }) => `Invalid field "${p.field}": ${p.detail}`,
  notJsonType: 'The request must be JSON (Content-Type: application/json)',
  requestTooLarge: 'The request is too large',
  emptyBody: 'The request body is empty',
  badLength: 'The request length is wrong',
  notJson: 'The request is not valid JSON',
  unreadable: 'The request could not be read',
  unknownOperation: 'Unknown operation',
  serverFault: 'Something went wrong on the server, please try again',
  foreignHost: 'This host name is not served by the sandbox; open it at its own address',
  socketSessionEnded: 'The session of this socket has ended',
  unknownPushAlias: 'Unknown push alias',

  // payload fields
  textTooLong: (p: { field: string; max: number }) =>
    `${field(p.field)} must be a text of at most ${p.max} characters`,
  // The name goes through the lookup above: eMail with a max of 50 gives "The e-mail is required
  // (at most 50 characters)", while a name without an entry appears unchanged.
  required: (p: { field: string; max: number }) =>
    `${field(p.field)} is required (at most ${p.max} characters)`,
  notADate: (p: { field: string }) => `${p.field} must be a date written yyyy-MM-dd`,
  // Separate from the message before it because a date can have the right form and still not
  // exist: 2024-02-30 is written yyyy-MM-dd, but February has no such day.
  notARealDate: (p: { field: string }) => `${p.field} is not a real date`,
  notACipher: (p: { field: string }) => `${p.field} must be the encrypted password text`,
  currentPage: 'currentPage must be a whole number from 1',
  recordsPerPage: 'recordsPerPage must be a whole number from 1 to 100',
  storeId: 'storeId must be a store id, or null for none',
  flag: (p: { value: number }) => `flag must be ${p.value}`,
  year: 'year must be a year such as 2024',
  month: 'month must be 1 to 12',
  settleId: 'settleId must be a settlement id',
  voiceFlag: 'voiceFlag must be 1 or 0',
  refundAmt: 'refundAmt must be a number',
  role: 'role must be 0 (store administrator), 1 (cashier) or 2 (super administrator)',
  employeeId: 'id must be an employee id',
  feeType: 'feeType must be 1 or 0',
  feeRate: 'feeRate must be a fraction such as 0.006',
  feeRateRange: 'feeRate must be a fraction from 0 to 0.1',
  markupRate: 'markupRate must be a fraction such as 0.0125',
  markupRateRange: 'markupRate must be a fraction from 0 to 1 with at most four decimals',
  payChannel: 'payChannel must be Alipay or Wechat',

  // amounts
  amountNotNumber: 'The amount must be a number',
  amountTooLarge: 'The amount is too large',
  // Covers currencies without decimals, where the next message would read "at most 0 decimals".
  // The currency opens the sentence, so JPY gives "JPY amounts must be whole numbers".
  amountWhole: (p: { currency: string }) => `${p.currency} amounts must be whole numbers`,
  amountDecimals: (p: { decimals: number }) => `The amount can have at most ${p.decimals} decimals`,
  amountNotPositive: 'The amount must be greater than 0',

  // keys, sessions and passwords
  clientKeyForm: 'clientKey must be an RSA public key in SPKI form, as PEM text or Base64',
  clientKeyShort: 'clientKey must be an RSA public key of at least 2048 bits',
  keysBusy: 'The server is busy making secure connections, please try again in a moment',
  connectionExpired: 'The secure connection has expired, please restart the app',
  // Typing the password again helps because OAEP is randomized: the same password then encrypts to
  // a new cipher text, which the key ring has not recorded as used. For newPassword the end reads
  // "enter the new password again".
  sentOnce: (p: { secret: Secret }) =>
    `This request was already sent once; enter the ${SECRETS[p.secret]} again`,
  notDecrypted: (p: { secret: Secret }) =>
    `The ${SECRETS[p.secret]} could not be decrypted, please restart the app and try again`,
  sessionExpired: 'Your session has expired, please sign in again',
  accountGone: 'This account no longer exists',
  otherAccount: 'You are signed in with another account, please sign in again',
  otherSignIn: 'This session belongs to another sign-in, please sign in again',
  wrongSignIn: 'Incorrect e-mail or password',
  // Takes milliseconds, the unit in which the throttle reports a lock, and leaves the rounding to
  // the helper: 30,000 becomes "30 seconds" and 120,000 becomes "2 minutes".
  signInLocked: (p: { waitMs: number }) => `Too many failed sign-ins, please try again in ${wait(p.waitMs)}`,
  signInBusy: 'Too many sign-ins at once, please try again in a moment',
  wrongOldPassword: 'The old password is not correct',
  changeLocked: (p: { waitMs: number }) => `Too many wrong passwords, please try again in ${wait(p.waitMs)}`,
  changeBusy: 'Too many password changes at once, please try again in a moment',
  changedMeanwhile:
    'The password was changed by another request at the same time; use the password that was set',
  // The limit comes in as a parameter, so the number shown follows the one the caller enforces and
  // no catalogue has to be edited when it changes.
  passwordTooShort: (p: { min: number }) => `The password must have at least ${p.min} characters`,
  passwordTooLong: (p: { max: number }) => `The password can have at most ${p.max} characters`,

  // stores and scope
  foreignStore: 'That store does not belong to your merchant',
  noStore: 'Your account is not assigned to a store',
  ownStoreTransactions: 'You can only see the transactions of your own store',
  ownStoreCollections: 'You can only collect payments for your own store',
  chooseCollectingStore: 'Please choose the store that takes this payment',

  // payments and refunds
  noDynamicQr: (p: { merchant: string }) => `${p.merchant} does not have the dynamic QR code product`,
  noScanning: (p: { merchant: string }) => `${p.merchant} does not have the payment code scanning product`,
  walletNotTaken: (p: { merchant: string; wallet: string }) => `${p.merchant} does not accept ${p.wallet}`,
  noOrderNumber: 'Could not make an order number',
  noOrderToPay: 'There is no such order to pay',
  orderPaid: 'This order has already been paid',
  qrExpired: 'This QR code has expired; ask the cashier for a new one',
  payerCodeInvalid: 'This is not a valid payment code; ask the payer to show it again',
  payerCodeUsed: 'This payment code has already been used',
  payerCodeExpired: 'This payment code has expired; ask the payer to refresh it',
  noSuchTransaction: 'There is no such transaction',
  fullyRefunded: 'This transaction has already been fully refunded',
  onlyPaidRefunded: 'Only paid transactions can be refunded',
  // The amount is a string, printed as it comes: decimals and any currency have to be in it
  // already, since nothing is formatted here.
  refundAbove: (p: { amount: string }) => `The refund amount cannot be greater than ${p.amount}`,

  // settlements and the merchant's settings
  settlementsForAdmins: "Only the merchant's administrators can see settlements",
  noSuchSettlement: 'There is no such settlement',
  feeForAdmins: 'Only the merchant administrator can change who bears the fee',
  markupForAdmins: 'Only the merchant administrator can change the exchange rate markup',

  // staff
  cashiersCannotManage: 'Cashiers cannot manage employees',
  noSuchEmployee: 'There is no such employee',
  ownStoreStaff: 'You can only manage the employees of your own store',
  emailInvalid: 'The e-mail is not a valid address',
  emailTaken: 'An account with this e-mail already exists',
  onlySuperMakesSuper: 'Only a super administrator can make super administrators',
  chooseEmployeeStore: 'Please choose the store the employee works at',
  keepOneSuper: 'The merchant must keep at least one super administrator',
  notYourself: 'You cannot delete the account you are signed in with',

  // the registration endpoint
  contactKept: 'Thank you, we will contact you soon',
  contactNotObject: 'The request must be a JSON object with an e-mail',
  contactFault: 'Something went wrong, please try again later',
  notFound: 'Not found',
};

/** Every catalogue has the keys of the English one, each taking the same parameters. */
export type Catalogue = typeof en;
