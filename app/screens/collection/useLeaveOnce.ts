import { useCallback, useEffect, useRef } from 'react';

type Focusable = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * Runs a press that leaves the screen once: the presses that follow before the next screen covers this one
 * (a double or triple tap, a key held on a slow phone) are dropped until the screen is in front again.
 * `leave` says whether it left; one that did not (a refused amount) lets the next press count.
 */
export function useLeaveOnce(navigation: Focusable): (leave: () => boolean) => void {
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        leaving.current = false;
      }),
    [navigation],
  );
  return useCallback((leave: () => boolean) => {
    if (leaving.current) return;
    leaving.current = leave();
  }, []);
}
