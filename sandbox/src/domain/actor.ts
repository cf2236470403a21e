import type { Session } from '../sessions';
import type { MerchantRow, UserRow } from './rows';

/** The signed-in user behind a request, as the database holds it when the request is checked. */
export type Actor = { session: Session; user: UserRow; merchant: MerchantRow };
