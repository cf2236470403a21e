// A stand-in for the global fetch: each test says what the next request gets and reads what was sent.

export type SentRequest = {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  credentials?: string;
};

type Reply = { status: number; json: () => Promise<unknown> } | Error;

let replies: Reply[] = [];
export let sent: SentRequest[] = [];

/** The next request is answered with this status and JSON value. */
export function replyJson(value: unknown, status = 200): void {
  replies.push({ status, json: async () => value });
}

/** The next request is answered with text that is not JSON. */
export function replyText(status = 200): void {
  replies.push({
    status,
    json: async () => {
      throw new SyntaxError('Unexpected token < in JSON');
    },
  });
}

/** The next request gets no answer at all. */
export function replyNothing(): void {
  replies.push(new TypeError('Network request failed'));
}

export function installFetchMock(): jest.Mock {
  replies = [];
  sent = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const rawBody = typeof init.body === 'string' ? init.body : '';
    sent.push({
      url,
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: rawBody ? JSON.parse(rawBody) : undefined,
      rawBody,
      credentials: init.credentials,
    });
    const reply = replies.shift();
    if (!reply) throw new Error(`no reply prepared for ${url}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}
