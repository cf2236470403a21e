import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { SignInThrottle } from '../guards/throttle';
import { Hub } from '../hub';
import { KeyRing } from '../keys';
import { SessionStore } from '../sessions';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
    /** Open payment sockets and push channels. */
    hub: Hub;
    keys: KeyRing;
    /** Failed sign-ins per account and address. */
    throttle: SignInThrottle;
  }
}

/** Sessions, their sockets, the key-exchange clients and the sign-in throttle: all in memory. */
export const sessionsPlugin = fp(
  async (app: FastifyInstance) => {
    const { settings, now } = app;
    const signedIn = app.repos.signedIn;
    const sessions = new SessionStore(now, settings.sessionIdleSeconds * 1000, (id) => signedIn.of(id)?.user);
    const hub = new Hub(app.repos.users, sessions);
    sessions.onEnd = (s) => hub.closeSession(s.id);
    // Idle sessions end on their own, so their sockets close even when no request comes.
    const sweep = setInterval(() => sessions.sweep(), Math.min(15_000, settings.sessionIdleSeconds * 250));
    sweep.unref();
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      sessions.endAll();
      hub.closeAll();
    });
    app.decorate('sessions', sessions);
    app.decorate('hub', hub);
    app.decorate('keys', new KeyRing(now, { spares: settings.keySpares }));
    app.decorate('throttle', new SignInThrottle(now));
  },
  { name: 'sessions', dependencies: ['database', 'repositories'] },
);
