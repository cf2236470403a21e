import { Type } from '@sinclair/typebox';

import { say } from '../messages';
import { Cipher, Paging, Required, Signed, StoreId, Text } from './common';

const Role = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], {
  errorMessage: say('role'),
});

const EmployeeId = Type.Integer({
  minimum: 1,
  maximum: 2 ** 53 - 1,
  errorMessage: say('employeeId'),
});

const Fields = {
  loginNo: Required(254, 'eMail'),
  userEmail: Type.Optional(Text(254, 'userEmail')),
  phoneNo: Type.Optional(Text(32, 'phoneNumber')),
  name: Type.Optional(Text(100, 'personName')),
  job: Type.Optional(Text(100, 'jobTitle')),
  role: Role,
  storeId: Type.Optional(StoreId),
};

export const UserListSchema = Signed(Paging);

export const UserAddSchema = Signed({ ...Fields, password: Cipher('password') });

export const UserModifySchema = Signed({ id: EmployeeId, ...Fields });

export const UserDeleteSchema = Signed({ id: EmployeeId });
