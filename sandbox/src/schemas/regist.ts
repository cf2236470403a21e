import { Type } from '@sinclair/typebox';

import { Required, Text } from './common';

export const ContactSchema = Type.Object({
  email: Required(254, 'eMail'),
  linkMan: Type.Optional(Text(100, 'contactPerson')),
  name: Type.Optional(Text(200, 'companyName')),
  tel: Type.Optional(Text(40, 'phoneNumber')),
});
