// Settlement list and detail.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

export const Settlement = PlaceholderScreen;
export const SettlementDetail = PlaceholderScreen;
