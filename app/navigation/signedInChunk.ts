import { lazyModule } from './lazyScreen';

/** What a signed-in user meets first (see signedIn.ts), fetched once for all of its screens. */
export const signedInChunk = lazyModule(() => import('./signedIn'));
