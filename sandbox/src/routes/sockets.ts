import type { FastifyInstance } from 'fastify';

import { SESSION_ENDED } from '../hub';
import { requestLanguage, say, wording } from '../messages';

/**
 * The payment socket (per session, addressed by its secret token) and the push channel of the web
 * build (per user, addressed by the user's random alias). Both answer "ping" with "pong".
 */
export async function socketRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  app.get<{ Params: { token: string } }>(
    '/ws/:token',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        if (!ctx.sessions.getByToken(req.params.token)) {
          await reply
            .code(401)
            .send({ code: 6, msg: wording(say('socketSessionEnded'), requestLanguage(req)) });
        }
      },
    },
    (socket, req) => {
      const session = ctx.sessions.getByToken(req.params.token);
      if (!session) {
        socket.close(SESSION_ENDED, 'session ended');
        return;
      }
      ctx.hub.addSocket(session.id, socket);
      socket.on('message', (data) => {
        // A message is a use of the session too: one whose user has gone or moved ends here.
        if (!ctx.sessions.getByToken(req.params.token)) {
          socket.close(SESSION_ENDED, 'session ended');
          return;
        }
        if (data.toString() === 'ping') socket.send('pong');
      });
    },
  );

  app.get<{ Params: { alias: string } }>(
    '/push/:alias',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        if (!ctx.users.aliasExists(req.params.alias)) {
          await reply
            .code(404)
            .send({ code: 4, msg: wording(say('unknownPushAlias'), requestLanguage(req)) });
        }
      },
    },
    (socket, req) => {
      ctx.hub.addPush(req.params.alias, socket);
      socket.on('message', (data) => {
        if (data.toString() === 'ping') socket.send('pong');
      });
    },
  );
}
