import { Type } from '@sinclair/typebox';

import { say } from '../messages';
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
    errorMessage: say('voiceFlag'),
  }),
});
