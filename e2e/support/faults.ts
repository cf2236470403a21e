import type { APIRequestContext } from '@playwright/test';

export type RequestFault =
  | { kind: 'status'; status: number }
  | { kind: 'garbled' }
  | { kind: 'slow'; delayMs: number }
  | { kind: 'silent' };

/** Which requests meet a fault: all, unless the first `after` pass and it lifts itself after `times`. */
export type FaultCount = { after?: number; times?: number };

export type FaultState = {
  requests: Record<string, RequestFault>;
  socket: 'none' | 'refuse';
  met: Record<string, number>;
  /** Open payment sockets and push channels, as the server holds them. */
  sockets: number;
  push: number;
};

type Answer<T> = { code: number; msg: string; data: T };

async function control<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  const body = (await res.json()) as Answer<T>;
  if (!res.ok() || body.code !== 1) throw new Error(`fault control ${res.url()} refused: ${body.msg}`);
  return body.data;
}

/** The sandbox's fault switch, part of its test control. */
export class FaultControl {
  constructor(private request: APIRequestContext) {}

  /**
   * Every request to the operation at `path` meets the fault until it is lifted; with a count, only the
   * requests it names (`{ after: 2, times: 1 }`: the third one from now).
   */
  async set(path: string, fault: RequestFault, count: FaultCount = {}): Promise<void> {
    await control(await this.request.post('/sandbox/faults', { data: { path, ...fault, ...count } }));
  }

  /** Lifts every fault, socket refusal included. */
  async clear(): Promise<void> {
    await control(await this.request.post('/sandbox/faults/clear'));
  }

  /** Ends every open payment socket now; with `refuse`, new ones are refused until the faults are lifted. */
  async dropSockets(refuse = false): Promise<void> {
    await control(
      await this.request.post('/sandbox/faults/socket', { data: { mode: refuse ? 'refuse' : 'drop' } }),
    );
  }

  /** The whole server goes away (no listener, every connection ended) and comes back after `ms`. */
  async outage(ms: number): Promise<void> {
    await control(await this.request.post('/sandbox/faults/outage', { data: { ms } }));
  }

  async state(): Promise<FaultState> {
    return control(await this.request.get('/sandbox/faults'));
  }
}
