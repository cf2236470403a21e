import type { ComponentType, JSX } from 'react';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

import { ScreenLoadBoundary } from './ScreenLoadBoundary';

/** A screen whose code is fetched the first time it is shown, or earlier through `preload`. */
export type LazyScreen<P> = ((props: P) => JSX.Element) & {
  /** Starts fetching the screen's code; settles once it is in, rejects when it cannot be fetched. */
  preload(): Promise<void>;
};

/** Code fetched on demand (an `import()`, which the web export splits into a chunk of its own). */
export type LazyModule<M> = {
  /** Starts fetching the code; settles once it is in, rejects when it cannot be fetched. */
  preload(): Promise<void>;
  /** A screen drawn by a component of this code. */
  screen<P extends object>(pick: (loaded: M) => ComponentType<P>): LazyScreen<P>;
};

/**
 * Code that the web build fetches only when first needed; native bundles hold every module, so there it
 * only defers evaluation. Its screens show an empty page until the code is in, and draw at once when it
 * already is: a screen mounted after its code arrived never waits a moment for it, so it sees every
 * change that happens after it was opened. A fetch that fails for good shows a message with a retry in
 * the screen's place instead of taking the whole app down.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;

  // One fetch for every caller. A failed one (a dropped connection) is tried once more; if that fails
  // too, the next caller starts afresh.
  const loadOnce = () =>
    (loading ??= load()
      .catch(() => load())
      .then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));

  return {
    preload: () => loadOnce().then(() => undefined),

    screen<P extends object>(pick: (code: M) => ComponentType<P>): LazyScreen<P> {
      // React keeps a lazy component's failure for good, so every try gets a lazy component of its own.
      const suspended = () => lazy(() => loadOnce().then((code) => ({ default: pick(code) })));

      function Screen(props: P) {
        // Decided once per mount: switching from the stand-in to the screen itself would mount it twice.
        const [Loaded] = useState(() => (loaded ? pick(loaded) : null));
        const [Suspended, setSuspended] = useState(suspended);
        if (Loaded) return <Loaded {...props} />;
        return (
          <ScreenLoadBoundary onRetry={() => setSuspended(() => suspended())}>
            <Suspense fallback={<View style={styles.page} />}>
              <Suspended {...props} />
            </Suspense>
          </ScreenLoadBoundary>
        );
      }

      return Object.assign(Screen, { preload: () => loadOnce().then(() => undefined) });
    },
  };
}

/** A screen that is the default export of code fetched on demand. */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  return lazyModule(load).screen((code) => code.default);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
});
