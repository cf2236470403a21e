import { useCallback } from 'react';

type Focusable = { isFocused(): boolean };

/**
 * The action, run only while the screen is in front. A list's end can be reached by a scroll's last event
 * after the screen has been taken away (the stack reset to Login when the session ended): the page it
 * would ask for belongs to nobody, and its request would go out with a session known to be over.
 */
export function useWhileInFront(navigation: Focusable, action: () => void): () => void {
  return useCallback(() => {
    if (navigation.isFocused()) action();
  }, [navigation, action]);
}
