import { randomBytes } from 'node:crypto';

/** What a session was signed in as. A session whose user's row no longer matches it ends at its next use. */
export type Holder = {
  /** The row's random key: a row made later never has it, whatever id it gets. */
  user_key: string;
  role: number;
  store_id: number | null;
  password_hash: string;
};

export type Session = {
  id: string;
  userId: number;
  holder: Holder;
  /** The key-exchange client the session is bound to; a later login check may move it. */
  clientId: string;
  /** Secret part of the payment socket address. */
  socketToken: string;
  createdAt: number;
  lastSeen: number;
};

/**
 * Live sessions one account may hold: a phone signs in once and keeps its cookie, so a busy account has one
 * per device it is signed in on, and a few more from apps reinstalled or cookies lost until they go idle.
 */
export const SESSIONS_PER_USER = 32;

function token(): string {
  return randomBytes(32).toString('base64url');
}

function holderOf(row: Holder): Holder {
  return { user_key: row.user_key, role: row.role, store_id: row.store_id, password_hash: row.password_hash };
}

function holds(session: Session, row: Holder): boolean {
  const h = session.holder;
  return (
    h.user_key === row.user_key &&
    h.role === row.role &&
    h.store_id === row.store_id &&
    h.password_hash === row.password_hash
  );
}

/**
 * Sessions live in memory and end after `idleMs` without a request, or at their first use once their user's
 * row is gone or no longer what they were signed in as (moved to another role or store, another password).
 */
export class SessionStore {
  private byId = new Map<string, Session>();
  private byToken = new Map<string, string>();
  private byUser = new Map<number, Set<Session>>();
  /** Called once for every session that ends, however it ends. */
  onEnd: (session: Session) => void = () => {};

  constructor(
    private now: () => number,
    public idleMs: number,
    /** The user's row as the database holds it now; undefined once it is gone. */
    private rowOf: (userId: number) => Holder | undefined,
  ) {}

  create(user: Holder & { id: number }, clientId: string): Session {
    const at = this.now();
    const session: Session = {
      id: token(),
      userId: user.id,
      holder: holderOf(user),
      clientId,
      socketToken: token(),
      createdAt: at,
      lastSeen: at,
    };
    this.byId.set(session.id, session);
    this.byToken.set(session.socketToken, session.id);
    let own = this.byUser.get(user.id);
    if (!own) this.byUser.set(user.id, (own = new Set()));
    own.add(session);
    while (own.size > SESSIONS_PER_USER) {
      let unused = session;
      for (const s of own)
        if (s !== session && (unused === session || s.lastSeen < unused.lastSeen)) unused = s;
      this.end(unused.id);
    }
    return session;
  }

  private alive(session: Session | undefined): Session | null {
    if (!session) return null;
    if (this.now() - session.lastSeen > this.idleMs) {
      this.end(session.id);
      return null;
    }
    const row = this.rowOf(session.userId);
    if (!row || !holds(session, row)) {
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

  /** The session's own password change: it stays, signed in as the row now is. */
  rehold(session: Session, row: Holder): void {
    session.holder = holderOf(row);
  }

  end(id: string): void {
    const session = this.byId.get(id);
    if (!session) return;
    this.byId.delete(id);
    this.byToken.delete(session.socketToken);
    const own = this.byUser.get(session.userId);
    own?.delete(session);
    if (own?.size === 0) this.byUser.delete(session.userId);
    this.onEnd(session);
  }

  /** Ends every session of a user, except one when given. */
  endUser(userId: number, exceptId?: string): void {
    for (const s of [...(this.byUser.get(userId) ?? [])]) if (s.id !== exceptId) this.end(s.id);
  }

  /** Ends the sessions of a user that no longer match the row, so their sockets close now. */
  recheckUser(userId: number): void {
    for (const s of [...(this.byUser.get(userId) ?? [])]) this.alive(s);
  }

  endAll(): void {
    for (const id of [...this.byId.keys()]) this.end(id);
  }

  /** Ends the sessions that have gone idle or lost their row; run on a timer so sockets close without a request. */
  sweep(): void {
    for (const s of [...this.byId.values()]) this.alive(s);
  }

  /** Live sessions of a user. */
  ofUser(userId: number): Session[] {
    return [...(this.byUser.get(userId) ?? [])].filter((s) => this.alive(s));
  }
}
