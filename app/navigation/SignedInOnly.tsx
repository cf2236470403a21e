import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentUser } from '../globals';
import { colors } from '../theme';
import { mayOpen } from './access';
import NavigationService from './NavigationService';
import { OPEN_ROUTES, sessionGate } from './sessionGate';

type Props = { route: string; children: ReactNode };

/**
 * Draws a signed-in route only while someone is signed in. Without a sign-in it draws nothing and sends the
 * user to Login; before the first login check has settled it waits, drawing nothing either. A route the
 * signed-in role may not open (the history can put one back) draws nothing and sends the user home.
 */
export function SignedInOnly({ route, children }: Props) {
  const gate = useSyncExternalStore(sessionGate.subscribe, sessionGate.get);
  const open = OPEN_ROUTES.has(route);
  const refused = !open && gate === 'signedOut';
  const notForRole = !open && gate === 'signedIn' && !mayOpen(route, currentUser()?.role);

  useEffect(() => {
    if (refused) NavigationService.reset('Login');
  }, [refused]);

  useEffect(() => {
    if (!notForRole) return;
    const user = currentUser();
    NavigationService.resetHomeByRole(user?.role, user?.chainType);
  }, [notForRole]);

  if (open || (gate === 'signedIn' && !notForRole)) return children;
  return <View style={styles.page} testID="signed-in-only" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
});
