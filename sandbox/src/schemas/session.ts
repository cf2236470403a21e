import { Type } from '@sinclair/typebox';

import { Cipher, Identity, Required, Signed } from './common';

export const ExchangeSchema = Type.Object({
  clientKey: Required(8192, 'clientKey'),
});

export const LoginSchema = Type.Object({
  ...Identity,
  password: Cipher('password'),
});

export const CheckLoginSchema = Signed({});

export const ModifyPwdSchema = Signed({
  oldPwd: Cipher('oldPwd'),
  password: Cipher('password'),
});

export const VoiceSchema = Signed({
  voiceFlag: Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()], {
    errorMessage: 'voiceFlag must be 1 or 0',
  }),
});
