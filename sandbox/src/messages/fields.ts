/**
 * Payload fields that people fill in, named in words in every language; other fields are named by their
 * payload name, which none of these is.
 */
export type Field =
  | 'eMail'
  | 'contactPerson'
  | 'companyName'
  | 'phoneNumber'
  | 'personName'
  | 'jobTitle'
  | 'remark'
  | 'paymentCode';

/** The password fields that arrive encrypted. */
export type Secret = 'password' | 'newPassword' | 'oldPassword';
