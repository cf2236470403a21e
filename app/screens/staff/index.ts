// Employees and stores.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

export const EmployeeManage = PlaceholderScreen;
export const ModifyUser = PlaceholderScreen;
export const NewUser = PlaceholderScreen;
export const StoreManagement = PlaceholderScreen;
