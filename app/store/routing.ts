import { accountRoutes } from './handlers/account';
import { collectionRoutes } from './handlers/collection';
import { homeRoutes } from './handlers/home';
import { merchantRoutes } from './handlers/merchant';
import { reportRoutes } from './handlers/report';
import { sessionRoutes } from './handlers/session';
import { settlementRoutes } from './handlers/settlement';
import { staffRoutes } from './handlers/staff';
import { transactionRoutes } from './handlers/transactions';
import { socketRoutes } from './handlers/socket';
import type { Routes } from './routingTypes';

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
  ...reportRoutes,
};
