// Employees and stores.
export { default as EmployeeManage } from './EmployeeManage';
export { default as ModifyUser } from './ModifyUser';
export { default as NewUser } from './NewUser';
export { default as StoreManagement } from './StoreManagement';
