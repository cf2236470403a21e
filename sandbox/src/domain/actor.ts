import type { Session } from '../sessions';
import type { MerchantRow, UserRow } from './rows';

/** The signed-in user behind a request, read fresh from the database each time. */
export type Actor = { session: Session; user: UserRow; merchant: MerchantRow };
