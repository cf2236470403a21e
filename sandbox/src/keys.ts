import {
  constants,
  createHash,
  createPublicKey,
  generateKeyPair,
  type KeyObject,
  privateDecrypt,
  randomBytes,
} from 'node:crypto';

import { type Message, say, wording } from './messages';

// One server key pair per client that asked for a key exchange. Private keys never leave memory.

export type Client = {
  id: string;
  privateKey: KeyObject;
  serverKey: string;
  clientKey: KeyObject;
  lastUsed: number;
  /** Digests of the cipher texts this client has had decrypted. */
  used: Set<string>;
};

/**
 * Cipher texts one client may have decrypted before it must exchange keys again; an app makes one per
 * sign-in or password change, so the bound only keeps the memory of used texts small.
 */
export const USES_PER_CLIENT = 64;

export type Decrypted = { ok: true; text: string } | { ok: false; why: 'unreadable' | 'replayed' | 'spent' };

/** A refusal of the key exchange, in words for whoever asked. */
class ExchangeError extends Error {
  constructor(readonly text: Message) {
    super(wording(text));
  }
}

export class ClientKeyError extends ExchangeError {}

/** Reads the client's public key: SPKI PEM text, or the bare Base64 body of it. */
export function parseClientKey(text: string): KeyObject {
  const trimmed = text.trim();
  let key: KeyObject;
  try {
    if (trimmed.includes('-----BEGIN')) {
      key = createPublicKey({ key: trimmed, format: 'pem' });
    } else {
      const body = trimmed.replace(/\s+/g, '');
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new Error('not Base64');
      key = createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' });
    }
  } catch {
    throw new ClientKeyError(say('clientKeyForm'));
  }
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  if (key.asymmetricKeyType !== 'rsa' || bits < 2048) {
    throw new ClientKeyError(say('clientKeyShort'));
  }
  return key;
}

function newPair(): Promise<{ publicKey: string; privateKey: KeyObject }> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 0x10001 }, (err, publicKey, privateKey) => {
      if (err) reject(err);
      else resolve({ publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(), privateKey });
    });
  });
}

type Pair = { publicKey: string; privateKey: KeyObject };

export class ClientBusyError extends ExchangeError {}

/** How much key making one address, and all of them, can ask for. */
export const EXCHANGE_LIMITS = {
  /** Pairs made at once: the rest of the thread pool stays free for sign-ins' password hashing. */
  makers: 2,
  /** Exchanges of one address waiting for a pair; more are refused at once. */
  waitingPerAddress: 2,
  /** Exchanges waiting for a pair over all addresses. */
  waiting: 16,
  /** Live clients of one address; its oldest goes first, so a flood cannot push out everyone else's. */
  clientsPerAddress: 256,
};

type Spare = { pair: Promise<Pair>; done: boolean };

export class KeyRing {
  private clients = new Map<string, Client & { address: string }>();
  private byAddress = new Map<string, string[]>();
  // Making a 2048-bit pair takes a fifth of a second or more; pairs made ahead keep that out of the
  // exchange, which every start of the app waits for. Each pair still goes to one client only.
  private spares: Spare[] = [];
  private making = 0;
  private queue: (() => void)[] = [];
  private waiting = new Map<string, number>();
  private waitingAll = 0;

  private maxClients: number;
  private idleMs: number;
  private limits: typeof EXCHANGE_LIMITS;

  constructor(
    private now: () => number,
    {
      maxClients = 10_000,
      idleMs = 7 * 86_400_000,
      spares = 0,
      limits = EXCHANGE_LIMITS,
    }: { maxClients?: number; idleMs?: number; spares?: number; limits?: typeof EXCHANGE_LIMITS } = {},
  ) {
    this.maxClients = maxClients;
    this.idleMs = idleMs;
    this.limits = limits;
    for (let i = 0; i < spares; i++) this.makeSpare();
  }

  /** A new pair, made when fewer than `makers` are being made. */
  private async make(): Promise<Pair> {
    if (this.making >= this.limits.makers) await new Promise<void>((go) => this.queue.push(go));
    this.making++;
    try {
      return await newPair();
    } finally {
      this.making--;
      this.queue.shift()?.();
    }
  }

  private makeSpare(): void {
    const spare: Spare = { pair: this.make(), done: false };
    // a failed spare is dropped when taken; the exchange then makes its own pair
    spare.pair.then(
      () => (spare.done = true),
      () => (spare.done = true),
    );
    this.spares.push(spare);
  }

  private async fromSpare(spare: Spare): Promise<Pair> {
    this.makeSpare();
    try {
      return await spare.pair;
    } catch {
      return this.make();
    }
  }

  private async takePair(address: string): Promise<Pair> {
    const readyAt = this.spares.findIndex((s) => s.done);
    if (readyAt >= 0) return this.fromSpare(this.spares.splice(readyAt, 1)[0]);
    // No pair is ready: this exchange waits for one, and how many may wait is bounded.
    const mine = this.waiting.get(address) ?? 0;
    if (mine >= this.limits.waitingPerAddress || this.waitingAll >= this.limits.waiting) {
      throw new ClientBusyError(say('keysBusy'));
    }
    this.waiting.set(address, mine + 1);
    this.waitingAll++;
    try {
      const pending = this.spares.shift();
      return await (pending ? this.fromSpare(pending) : this.make());
    } finally {
      this.waitingAll--;
      const left = (this.waiting.get(address) ?? 1) - 1;
      if (left > 0) this.waiting.set(address, left);
      else this.waiting.delete(address);
    }
  }

  async create(clientKeyText: string, address = ''): Promise<Client> {
    const clientKey = parseClientKey(clientKeyText);
    const pair = await this.takePair(address);
    const client = {
      id: randomBytes(24).toString('base64url'),
      privateKey: pair.privateKey,
      serverKey: pair.publicKey,
      clientKey,
      lastUsed: this.now(),
      used: new Set<string>(),
      address,
    };
    this.prune(address);
    this.clients.set(client.id, client);
    const ids = this.byAddress.get(address) ?? [];
    ids.push(client.id);
    this.byAddress.set(address, ids);
    return client;
  }

  get(id: string): Client | undefined {
    const client = this.clients.get(id);
    if (!client) return undefined;
    if (this.now() - client.lastUsed > this.idleMs) {
      this.forget(id);
      return undefined;
    }
    client.lastUsed = this.now();
    // Map order doubles as least-recently-used order.
    this.clients.delete(id);
    this.clients.set(id, client);
    return client;
  }

  /** Undoes RSA-OAEP (SHA-256) under the client's server key; null when the text is not such a cipher. */
  decrypt(client: Client, cipherText: string): string | null {
    const body = cipherText.replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
    try {
      return privateDecrypt(
        { key: client.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
        Buffer.from(body, 'base64'),
      ).toString('utf8');
    } catch {
      return null;
    }
  }

  /**
   * Decrypts a cipher text this client has not sent before. OAEP is randomized, so an honest client never
   * sends one twice: a repeat is a captured request played again.
   */
  decryptOnce(client: Client, cipherText: string): Decrypted {
    const bytes = Buffer.from(cipherText.replace(/\s+/g, ''), 'base64');
    // 16 bytes of the digest tell cipher texts apart well enough, at a quarter of the memory
    const digest = createHash('sha256').update(bytes).digest().subarray(0, 16).toString('latin1');
    if (client.used.has(digest)) return { ok: false, why: 'replayed' };
    if (client.used.size >= USES_PER_CLIENT) {
      this.forget(client.id);
      return { ok: false, why: 'spent' };
    }
    const text = this.decrypt(client, cipherText);
    if (text === null) return { ok: false, why: 'unreadable' };
    client.used.add(digest);
    return { ok: true, text };
  }

  private forget(id: string): void {
    const client = this.clients.get(id);
    if (!client) return;
    this.clients.delete(id);
    const ids = this.byAddress.get(client.address);
    if (!ids) return;
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    if (ids.length === 0) this.byAddress.delete(client.address);
  }

  private prune(address: string): void {
    const ids = this.byAddress.get(address);
    while (ids && ids.length >= this.limits.clientsPerAddress) this.forget(ids[0]);
    while (this.clients.size >= this.maxClients) {
      const oldest = this.clients.keys().next().value;
      if (oldest === undefined) break;
      this.forget(oldest);
    }
  }
}
