// Employees and stores, each fetched the first time it is shown.
import { lazyScreen } from '../../navigation/lazyScreen';

export const EmployeeManage = lazyScreen(() => import('./EmployeeManage'));
export const ModifyUser = lazyScreen(() => import('./ModifyUser'));
export const NewUser = lazyScreen(() => import('./NewUser'));
export const StoreManagement = lazyScreen(() => import('./StoreManagement'));
