import { collectionRoutes } from './handlers/collection';
import { homeRoutes } from './handlers/home';
import { sessionRoutes } from './handlers/session';
import { socketRoutes } from './handlers/socket';
import type { Routes } from './routingTypes';

/** The app's routing table; each handler file adds its own part here. */
export const appRoutes: Routes = {
  ...socketRoutes,
  ...collectionRoutes,
  ...homeRoutes,
  ...sessionRoutes,
};
