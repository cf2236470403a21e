import { useMemo } from 'react';

import { installBooks } from '../../../store/books';
import { useAppStore } from '../../../store/hooks';

/** The dispatch of finding and exporting, which their handlers hear. */
export function useBooksDispatch() {
  const store = useAppStore();
  return useMemo(() => installBooks(store), [store]);
}
