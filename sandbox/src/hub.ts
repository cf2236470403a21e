import type { WebSocket } from 'ws';

import type { UsersRepository } from './repositories/users';
import type { SessionStore } from './sessions';

export type PaidNotice = {
  merchantId: number;
  storeId: number;
  storeName: string;
  orderNo: string;
  tradeAmt: number;
  /** The amount with all its decimals, as the push notice carries it. */
  amountText: string;
  currency: string;
  wallet: string;
  tradeTime: string;
};

/** Socket close code for a session that has ended. */
export const SESSION_ENDED = 4001;
/** Socket close code for the oldest socket of a session that opened one too many. */
export const SOCKET_REPLACED = 4002;

/**
 * Payment sockets one session may hold: the app keeps one open, but a phone that changed networks
 * reconnects before the server sees its old socket go, so a few may linger for a while.
 */
export const SOCKETS_PER_SESSION = 8;

function send(ws: WebSocket, text: string): void {
  if (ws.readyState === ws.OPEN) ws.send(text);
}

/** Holds the open payment sockets (per session) and push channels (per user alias). */
export class Hub {
  private sockets = new Map<string, Set<WebSocket>>();
  private push = new Map<string, Set<WebSocket>>();

  constructor(
    private users: Pick<UsersRepository, 'listeners'>,
    private sessions: Pick<SessionStore, 'ofUser'>,
  ) {}

  private add(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket): void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(ws);
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0 && map.get(key) === set) map.delete(key);
    });
  }

  /** Adds a session's socket; the session's oldest closes when it has more than its bound. */
  addSocket(sessionId: string, ws: WebSocket): void {
    this.add(this.sockets, sessionId, ws);
    const own = this.sockets.get(sessionId);
    if (!own || own.size <= SOCKETS_PER_SESSION) return;
    // a Set keeps the order sockets were added in
    for (const old of own) {
      if (own.size <= SOCKETS_PER_SESSION) break;
      own.delete(old);
      old.close(SOCKET_REPLACED, 'replaced by a newer socket');
    }
  }

  addPush(userKey: string, ws: WebSocket): void {
    this.add(this.push, userKey, ws);
  }

  /** Closes the payment sockets of a session that has ended. */
  closeSession(sessionId: string): void {
    for (const ws of this.sockets.get(sessionId) ?? []) ws.close(SESSION_ENDED, 'session ended');
    this.sockets.delete(sessionId);
  }

  /** Closes the push channels of a user that no longer exists. */
  closePush(userKey: string): void {
    for (const ws of this.push.get(userKey) ?? []) ws.close(SESSION_ENDED, 'account removed');
    this.push.delete(userKey);
  }

  /** Ends every open payment socket, as a dropped connection would; push channels stay. */
  dropSockets(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
  }

  /** How many payment sockets and push channels are open now. */
  counts(): { sockets: number; push: number } {
    const count = (map: Map<string, Set<WebSocket>>) => [...map.values()].reduce((n, set) => n + set.size, 0);
    return { sockets: count(this.sockets), push: count(this.push) };
  }

  closeAll(): void {
    for (const set of [...this.sockets.values(), ...this.push.values()]) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.push.clear();
  }

  /** Tells every signed-in user whose scope covers the order's store that it has been paid. */
  paid(notice: PaidNotice): void {
    const users = this.users.listeners(notice.merchantId, notice.storeId);
    const socketText = JSON.stringify({
      orderNo: notice.orderNo,
      tradeAmt: notice.tradeAmt,
      status: 1,
      currency: notice.currency,
      wallet: notice.wallet,
      storeName: notice.storeName,
      tradeTime: notice.tradeTime,
    });
    for (const user of users) {
      const live = this.sessions.ofUser(user.id);
      if (live.length === 0) continue;
      for (const s of live) for (const ws of this.sockets.get(s.id) ?? []) send(ws, socketText);
      const pushText = JSON.stringify({
        title: 'Payment received',
        content: `${notice.currency} ${notice.amountText} by ${notice.wallet} at ${notice.storeName}`,
        extras: {
          orderNo: notice.orderNo,
          voiceFlag: user.voice_flag ? '1' : '0',
          tradeAmt: notice.amountText,
        },
      });
      for (const ws of this.push.get(user.user_key) ?? []) send(ws, pushText);
    }
  }
}
