import { randomBytes } from 'node:crypto';

export type Session = {
  id: string;
  userId: number;
  /** The key-exchange client the session is bound to; a later login check may move it. */
  clientId: string;
  /** Secret part of the payment socket address. */
  socketToken: string;
  createdAt: number;
  lastSeen: number;
};

function token(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions live in memory and end after `idleMs` without a request. */
export class SessionStore {
  private byId = new Map<string, Session>();
  private byToken = new Map<string, string>();
  /** Called once for every session that ends, however it ends. */
  onEnd: (session: Session) => void = () => {};

  constructor(
    private now: () => number,
    public idleMs: number,
  ) {}

  create(userId: number, clientId: string): Session {
    const at = this.now();
    const session: Session = {
      id: token(),
      userId,
      clientId,
      socketToken: token(),
      createdAt: at,
      lastSeen: at,
    };
    this.byId.set(session.id, session);
    this.byToken.set(session.socketToken, session.id);
    return session;
  }

  private alive(session: Session | undefined): Session | null {
    if (!session) return null;
    if (this.now() - session.lastSeen > this.idleMs) {
      this.end(session.id);
      return null;
    }
    return session;
  }

  get(id: string | undefined): Session | null {
    return id ? this.alive(this.byId.get(id)) : null;
  }

  getByToken(socketToken: string): Session | null {
    const id = this.byToken.get(socketToken);
    return id ? this.alive(this.byId.get(id)) : null;
  }

  touch(session: Session): void {
    session.lastSeen = this.now();
  }

  end(id: string): void {
    const session = this.byId.get(id);
    if (!session) return;
    this.byId.delete(id);
    this.byToken.delete(session.socketToken);
    this.onEnd(session);
  }

  /** Ends every session of a user, except one when given. */
  endUser(userId: number, exceptId?: string): void {
    for (const s of [...this.byId.values()]) if (s.userId === userId && s.id !== exceptId) this.end(s.id);
  }

  endAll(): void {
    for (const id of [...this.byId.keys()]) this.end(id);
  }

  /** Ends the sessions that have gone idle; run on a timer so sockets close without a request. */
  sweep(): void {
    for (const s of [...this.byId.values()]) this.alive(s);
  }

  /** Live sessions of a user. */
  ofUser(userId: number): Session[] {
    return [...this.byId.values()].filter((s) => s.userId === userId && this.alive(s));
  }
}
