// Settlement list and detail, each fetched the first time it is shown.
import { lazyScreen } from '../../navigation/lazyScreen';

export const Settlement = lazyScreen(() => import('./Settlement'));
export const SettlementDetail = lazyScreen(() => import('./SettlementDetail'));
