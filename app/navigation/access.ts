import { isManager } from '../globals';
import type { RootRouteName } from './types';

/** Routes only a manager may open, however they are reached: the day's report and the store list. */
const MANAGER_ROUTES: ReadonlySet<string> = new Set<RootRouteName>(['Report', 'StoreManagement']);

/** Whether a user of the role may open the route; the server still decides what it shows them. */
export function mayOpen(route: string, role: unknown): boolean {
  return !MANAGER_ROUTES.has(route) || isManager(role);
}
