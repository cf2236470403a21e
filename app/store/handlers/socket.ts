// STUB until the payment socket handler lands.
import type { PayloadAction } from '@reduxjs/toolkit';

export function* initSocket(_action: PayloadAction<{ url: string }>): Generator {}
