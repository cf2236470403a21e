import { Type } from '@sinclair/typebox';

import { Cipher, Paging, Required, Signed, StoreId, Text } from './common';

const Role = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], {
  errorMessage: 'role must be 0 (store administrator), 1 (cashier) or 2 (super administrator)',
});

const EmployeeId = Type.Integer({
  minimum: 1,
  maximum: 2 ** 53 - 1,
  errorMessage: 'id must be an employee id',
});

const Fields = {
  loginNo: Required(254, 'The e-mail'),
  userEmail: Type.Optional(Text(254, 'userEmail')),
  phoneNo: Type.Optional(Text(32, 'The phone number')),
  name: Type.Optional(Text(100, 'The name')),
  job: Type.Optional(Text(100, 'The job')),
  role: Role,
  storeId: Type.Optional(StoreId),
};

export const UserListSchema = Signed(Paging);

export const UserAddSchema = Signed({ ...Fields, password: Cipher('password') });

export const UserModifySchema = Signed({ id: EmployeeId, ...Fields });

export const UserDeleteSchema = Signed({ id: EmployeeId });
