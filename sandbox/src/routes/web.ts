import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { requestLanguage, say, wording } from '../messages';
import { messagePage } from '../payer/pages';

/** Paths the sandbox answers itself; everything else that is a GET belongs to the web app. */
const OWN_PREFIXES = ['/app/', '/sandbox/', '/ws/', '/push/', '/pay/', '/static-qr/', '/regist/'];

export function isAppPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return !OWN_PREFIXES.some((p) => pathname.startsWith(p)) && pathname !== '/wallet';
}

/** The exported web build at /, with every app path (such as /transDetail/<orderNo>) falling back to index.html. */
async function web(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const root = ctx.settings.webDir;
  const hasBuild = fs.existsSync(path.join(root, 'index.html'));
  if (hasBuild) {
    // Loaded only when there is a build to serve (it pulls in ESM-only dependencies).
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      setHeaders(reply, file) {
        if (file.endsWith('index.html')) reply.header('cache-control', 'no-cache');
        else if (file.includes(`${path.sep}_expo${path.sep}`))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
    app.get('/', (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html', root));
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/app/')) {
      const msg = wording(say('unknownOperation'), requestLanguage(req));
      return reply.code(200).send({ body: { code: 2, msg, data: null } });
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && isAppPath(req.url)) {
      const last = req.url.split('?')[0].split('/').pop() ?? '';
      if (!last.includes('.')) {
        if (hasBuild && fs.existsSync(path.join(root, 'index.html'))) {
          return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
        }
        return reply
          .code(503)
          .type('text/html; charset=utf-8')
          .send(
            messagePage(
              'Velotrix sandbox',
              'The web build is not there yet. Run "npm start" to build and serve it.',
            ),
          );
      }
    }
    return reply.code(404).send({ code: 4, msg: wording(say('notFound'), requestLanguage(req)), data: null });
  });
}

/** On the root instance: its not-found handler answers every path no other plugin has. */
export const webRoutes = fp(web, { name: 'web' });
