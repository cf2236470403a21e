import { combineReducers } from '@reduxjs/toolkit';

import { reducer as app } from './reducers/app';
import { reducer as payment } from './reducers/payment';
import { reducer as report } from './reducers/report';
import { reducer as settlement } from './reducers/settlement';
import { reducer as store } from './reducers/store';
import { reducer as transactions } from './reducers/transactions';
import { reducer as users } from './reducers/users';

export const rootReducer = combineReducers({ app, payment, transactions, report, users, settlement, store });

export type RootState = ReturnType<typeof rootReducer>;
