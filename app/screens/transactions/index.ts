// Transaction list, detail, refund and daily report.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import PlaceholderScreen from '../placeholder/PlaceholderScreen';
import TransactionListPlaceholder from './TransactionListPlaceholder';

export const Transaction = TransactionListPlaceholder;
export const TransactionDetail = PlaceholderScreen;
export const Refund = PlaceholderScreen;
export const Report = PlaceholderScreen;
