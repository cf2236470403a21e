import { accountRoutes } from './handlers/account';
import { collectionRoutes } from './handlers/collection';
import { homeRoutes } from './handlers/home';
import { merchantRoutes } from './handlers/merchant';
import { refundCheckRoutes } from './handlers/refundCheck';
import { reportRoutes } from './handlers/report';
import { sessionRoutes } from './handlers/session';
import { settlementRoutes } from './handlers/settlement';
import { staffRoutes } from './handlers/staff';
import { transactionRoutes } from './handlers/transactions';
import { socketRoutes } from './handlers/socket';
import type { Routes, RoutedType } from './routingTypes';

/** The app's routing table; each handler file adds its own part here. */
export const appRoutes: Routes = {
  ...socketRoutes,
  ...collectionRoutes,
  ...homeRoutes,
  ...sessionRoutes,
  ...settlementRoutes,
  ...accountRoutes,
  ...merchantRoutes,
  ...staffRoutes,
  ...transactionRoutes,
  ...refundCheckRoutes,
  ...reportRoutes,
};

/**
 * Types taken one at a time instead of latest-wins: while one is handled, another of its type is dropped. Each
 * is a change the server makes as often as it is sent (a second new employee, a password changed and then
 * refused as wrong), and the overlay that should take a second press can come a frame too late on a phone;
 * superseding the first would not withdraw its request, only hide its outcome.
 */
export const ONE_AT_A_TIME: ReadonlySet<RoutedType> = new Set<RoutedType>([
  'MODIFY_PASSWORD',
  'USER_MODIFY',
  'USER_ADD',
  // a second press while a password is checked would sign in again, and count against the throttle
  'CONFIRM_REFUND',
]);
