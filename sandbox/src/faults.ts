import { Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** What an operation meets while its fault is on. */
export type RequestFault =
  /** an HTTP status other than 200, with a text body */
  | { kind: 'status'; status: number }
  /** status 200 with a body that is not JSON */
  | { kind: 'garbled' }
  /** served only after this long; a request whose client has gone by then is dropped unserved */
  | { kind: 'slow'; delayMs: number }
  /** no answer at all, for as long as the client waits */
  | { kind: 'silent' };

/** Which requests to the path meet the fault: all of them unless `after` or `times` says otherwise. */
export type FaultCount = {
  /** Requests let through unharmed before the first one meets the fault. */
  after?: number;
  /** How many requests meet the fault; then it lifts itself. */
  times?: number;
};

export const MAX_DELAY_MS = 120_000;
/** A count beyond any journey's, so that a typo cannot hold a fault for ever-growing numbers. */
const MAX_COUNT = 10_000;
export const MAX_OUTAGE_MS = 60_000;
/** Paths that can carry a fault: the app's operations, and the contact request on the registration endpoint. */
const OPERATION = '^(/app/[A-Za-z]+/[A-Za-z]+|/regist/app)$';

const counted = {
  path: Type.String({ pattern: OPERATION }),
  after: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_COUNT })),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_COUNT })),
};
const FaultBody = Type.Union([
  Type.Object({
    ...counted,
    kind: Type.Literal('status'),
    status: Type.Integer({ minimum: 201, maximum: 599 }),
  }),
  Type.Object({ ...counted, kind: Type.Literal('garbled') }),
  Type.Object({
    ...counted,
    kind: Type.Literal('slow'),
    delayMs: Type.Integer({ minimum: 1, maximum: MAX_DELAY_MS }),
  }),
  Type.Object({ ...counted, kind: Type.Literal('silent') }),
]);
const SocketBody = Type.Object({ mode: Type.Union([Type.Literal('drop'), Type.Literal('refuse')]) });
const OutageBody = Type.Object({ ms: Type.Integer({ minimum: 1, maximum: MAX_OUTAGE_MS }) });

const faultBody = TypeCompiler.Compile(FaultBody);
const socketBody = TypeCompiler.Compile(SocketBody);
const outageBody = TypeCompiler.Compile(OutageBody);

const UNREADABLE = '{"body":{"code":1,"msg":"success","data":{"qrc';

type Waiter = { path: string; count: number; resolve: () => void };

/** A fault on one path, with what is left of its count. */
type Armed = { fault: RequestFault; toPass: number; toMeet: number };

/** The test control's fault switch: per operation, for the payment socket, and for the whole server. */
export class FaultSwitch {
  private requests = new Map<string, Armed>();
  refuseSockets = false;
  /** Requests that met a fault, by path. */
  private met = new Map<string, number>();
  private waiters: Waiter[] = [];
  private pending = new Set<Promise<unknown>>();
  private away: Promise<void> | null = null;
  private comeBack: ReturnType<typeof setTimeout> | undefined;

  set(path: string, fault: RequestFault, count: FaultCount = {}): void {
    this.requests.set(path, { fault, toPass: count.after ?? 0, toMeet: count.times ?? Infinity });
  }

  /**
   * The fault the next request to `path` meets, if any, counting it: one of the first `after` requests
   * passes unharmed, and after `times` requests have met it the fault is lifted.
   */
  next(path: string): RequestFault | undefined {
    const armed = this.requests.get(path);
    if (!armed) return undefined;
    if (armed.toPass > 0) {
      armed.toPass -= 1;
      return undefined;
    }
    armed.toMeet -= 1;
    if (armed.toMeet <= 0) this.requests.delete(path);
    return armed.fault;
  }

  hit(path: string): void {
    const count = (this.met.get(path) ?? 0) + 1;
    this.met.set(path, count);
    this.waiters = this.waiters.filter((w) => {
      if (w.path !== path || w.count > count) return true;
      w.resolve();
      return false;
    });
  }

  /** Lifts every fault and forgets what met them. */
  clear(): void {
    this.requests.clear();
    this.refuseSockets = false;
    this.met.clear();
  }

  describe() {
    return {
      requests: Object.fromEntries([...this.requests].map(([path, armed]) => [path, armed.fault])),
      socket: this.refuseSockets ? 'refuse' : 'none',
      met: Object.fromEntries(this.met),
    };
  }

  /** Resolves once `count` requests to `path` have met a fault. */
  untilMet(path: string, count: number): Promise<void> {
    if ((this.met.get(path) ?? 0) >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ path, count, resolve }));
  }

  /** Tracks the handling of one faulted request, so that a test can wait until all have ended. */
  track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
    return work;
  }

  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Resolves when a running outage has ended and the server listens again. */
  untilBack(): Promise<void> {
    return this.away ?? Promise.resolve();
  }

  /**
   * Takes the server away for `ms` and brings it back on the same address: no listener, every connection and
   * socket ended, as a crash and restart would; what it holds (data, sessions) stays.
   */
  outage(app: FastifyInstance, ms: number): void {
    if (this.away) return;
    const server = app.server;
    const address = server.address();
    if (address === null || typeof address === 'string') return;
    this.away = new Promise<void>((resolve) => {
      server.close();
      for (const ws of app.websocketServer?.clients ?? []) ws.terminate();
      server.closeAllConnections();
      this.comeBack = setTimeout(() => {
        this.comeBack = undefined;
        server.listen({ host: address.address, port: address.port }, () => {
          this.away = null;
          resolve();
        });
      }, ms);
    });
  }

  /** A sandbox that closes during an outage does not come back. */
  cancelOutage(): void {
    clearTimeout(this.comeBack);
    this.comeBack = undefined;
  }
}

/** Resolves when the client's connection has closed, or at once when it already has. */
function clientGone(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    if (reply.raw.destroyed || reply.raw.socket?.destroyed !== false) resolve();
    else reply.raw.once('close', () => resolve());
  });
}

/** Meets a fault; true when the request is done with, false when it goes on to be served. */
async function meetFault(fault: RequestFault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'status':
      await reply.code(fault.status).type('text/plain').send('The service is unavailable');
      return true;
    case 'garbled':
      await reply.code(200).type('application/json').send(UNREADABLE);
      return true;
    case 'slow': {
      let gone = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        new Promise((resolve) => (timer = setTimeout(resolve, fault.delayMs))),
        clientGone(reply).then(() => (gone = true)),
      ]);
      clearTimeout(timer);
      if (!gone) return false;
      // the client gave up: like a request lost on the way, it changes nothing
      reply.hijack();
      return true;
    }
    case 'silent':
      reply.hijack();
      await clientGone(reply);
      reply.raw.destroy();
      return true;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The fault switch; present only while test control is on. */
    faults?: FaultSwitch;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * Puts the switch in front of every operation and the payment socket. Called on the root instance, so that its
 * hooks see every route, and only while test control is on.
 */
export function installFaults(app: FastifyInstance): FaultSwitch {
  const faults = new FaultSwitch();
  app.decorate('faults', faults);
  app.addHook('onClose', async () => faults.cancelOutage());
  // where the socket routes refuse their own upgrades, so that the refused connection is ended the same way
  app.addHook('preValidation', async (req, reply) => {
    if (!faults.refuseSockets || !pathOf(req.url).startsWith('/ws/')) return undefined;
    faults.hit('/ws');
    return reply.code(503).send({ code: 9, msg: 'The payment socket is refused for now', data: null });
  });
  meetFaults(app, faults);
  return faults;
}

/**
 * Puts the switch in front of the POSTs of another instance that serves the app (the registration endpoint).
 * Added after that instance's CORS hook, so that a fault's answer still reaches the page that asked.
 */
export function meetFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const fault = req.method === 'POST' ? faults.next(path) : undefined;
    if (!fault) return undefined;
    faults.hit(path);
    if (await faults.track(meetFault(fault, reply))) return reply;
    return undefined;
  });
}

type Hub = { dropSockets(): void; counts(): { sockets: number; push: number } };

/** The switch's control routes, registered with the rest of test control (and its origin check). */
export async function faultRoutes(app: FastifyInstance, hub: Hub): Promise<void> {
  const faults = app.faults;
  if (!faults) return;
  const ok = (data: unknown = null) => ({ code: 1, msg: 'success', data });
  const invalid = (reply: FastifyReply, msg: string) => reply.code(400).send({ code: 2, msg, data: null });

  app.get('/sandbox/faults', async () => ok({ ...faults.describe(), ...hub.counts() }));

  app.post('/sandbox/faults', async (req, reply) => {
    if (!faultBody.Check(req.body)) {
      return invalid(reply, 'A fault is a path of an operation with kind status, garbled, slow or silent');
    }
    const { path, after, times, ...fault } = req.body;
    faults.set(path, fault as RequestFault, { after, times });
    return ok();
  });

  app.post('/sandbox/faults/clear', async () => {
    faults.clear();
    return ok();
  });

  app.post('/sandbox/faults/socket', async (req, reply) => {
    if (!socketBody.Check(req.body)) return invalid(reply, 'mode must be drop or refuse');
    if (req.body.mode === 'refuse') faults.refuseSockets = true;
    hub.dropSockets();
    return ok();
  });

  app.post('/sandbox/faults/outage', async (req, reply) => {
    if (!outageBody.Check(req.body)) return invalid(reply, `ms must be from 1 to ${MAX_OUTAGE_MS}`);
    const { ms } = req.body;
    // the answer goes out first; then the server is gone
    reply.raw.once('finish', () => faults.outage(app, ms));
    return ok({ ms });
  });
}
