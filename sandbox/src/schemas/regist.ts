import { Type } from '@sinclair/typebox';

import { Required, Text } from './common';

export const ContactSchema = Type.Object({
  email: Required(254, 'The e-mail'),
  linkMan: Type.Optional(Text(100, 'The contact person')),
  name: Type.Optional(Text(200, 'The company name')),
  tel: Type.Optional(Text(40, 'The phone number')),
});
