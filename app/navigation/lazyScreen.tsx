import type { ComponentType, JSX } from 'react';
import { useEffect, useState } from 'react';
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
      // The stand-in gives way to the screen once the code is in, as one plain mount: a screen revealed by
      // a Suspense boundary has its effects run again as it is shown.
      function Code(props: P) {
        const [code, setCode] = useState(() => loaded);
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        useEffect(() => {
          if (code) return;
          let isMounted = true;
          loadOnce().then(
            (arrived) => isMounted && setCode(() => arrived),
            (error: unknown) => isMounted && setFailure({ error }),
          );
          return () => {
            isMounted = false;
          };
        }, [code]);
        // the boundary around shows the failure and, on a retry, mounts this afresh
        if (failure) throw failure.error;
        if (!code) return <View style={styles.page} />;
        const Loaded = pick(code);
        return <Loaded {...props} />;
      }

      function Screen(props: P) {
        // Decided once per mount: a screen whose code is in needs no boundary around it.
        const [isLoaded] = useState(() => loaded !== null);
        const [attempt, setAttempt] = useState(0);
        if (isLoaded) return <Code {...props} />;
        return (
          <ScreenLoadBoundary onRetry={() => setAttempt((n) => n + 1)}>
            <Code key={attempt} {...props} />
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
