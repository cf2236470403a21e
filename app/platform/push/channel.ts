import { config } from '../../config';
import type { PushNotice } from './types';

const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 30000;

/** The push channel's address for an alias: ws(s)://<push host>/push/<alias>. */
export function pushAddress(alias: string, base: string = config.pushBase): string {
  const url = new URL(base);
  const scheme = url.protocol === 'https:' || url.protocol === 'wss:' ? 'wss' : 'ws';
  return `${scheme}://${url.host}/push/${encodeURIComponent(alias)}`;
}

/** A notice from the channel's JSON text; anything else is dropped. */
export function parseNotice(text: unknown): PushNotice | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the server's "pong" and anything else that is not a notice
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const notice: PushNotice = {};
  if (typeof record.title === 'string') notice.title = record.title;
  if (typeof record.content === 'string') notice.content = record.content;
  const { extras } = record;
  if (typeof extras === 'string') notice.extras = extras;
  else if (typeof extras === 'object' && extras !== null && !Array.isArray(extras)) {
    notice.extras = extras as Record<string, unknown>;
  }
  return notice;
}

/** A notice with something to show is a notification; one without is a custom message for the app alone. */
export function isNotification(notice: PushNotice): boolean {
  return Boolean(notice.title || notice.content);
}

export type SocketLike = Pick<WebSocket, 'close' | 'onopen' | 'onmessage' | 'onclose' | 'onerror'>;

export type PushChannelOptions = {
  base?: string;
  createSocket?: (url: string) => SocketLike;
};

/**
 * One WebSocket per alias, opened when an alias is set and closed when it is cleared. A lost connection is
 * opened again after 2 s, then after ever longer waits up to 30 s, until it is back or the alias changes.
 */
export class PushChannel {
  private alias = '';
  private socket: SocketLike | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retryMs = FIRST_RETRY_MS;

  constructor(
    private readonly onNotice: (notice: PushNotice) => void,
    private readonly options: PushChannelOptions = {},
  ) {}

  setAlias(alias: string): void {
    if (alias === this.alias) return;
    this.stop();
    this.alias = alias;
    this.retryMs = FIRST_RETRY_MS;
    if (alias !== '') this.connect();
  }

  private stop(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close();
    }
  }

  private connect(): void {
    const create = this.options.createSocket ?? ((url: string) => new WebSocket(url));
    let socket: SocketLike;
    try {
      socket = create(pushAddress(this.alias, this.options.base));
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
    };
    socket.onmessage = (event) => {
      const notice = parseNotice(event.data);
      if (notice) this.onNotice(notice);
    };
    // an error is followed by a close on a WebSocket, but a socket may end with either alone
    socket.onerror = socket.onclose = () => {
      if (this.socket !== socket) return;
      this.stop();
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.alias !== '') this.connect();
    }, wait);
  }
}
