import { lazyModule } from '../../navigation/lazyScreen';

/** Finding and exporting: fetched the first time a person opens the filter or an export. */
export const booksChunk = lazyModule(() => import('./books'));
