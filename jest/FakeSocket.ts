/** A WebSocket the test drives by hand; install it as the global WebSocket or hand it to a factory. */
export class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {
    this.closed = true;
  }

  // what the network does to it
  open() {
    this.onopen?.({});
  }
  receive(data: string) {
    this.onmessage?.({ data });
  }
  fail() {
    this.onerror?.({});
  }
  end() {
    this.onclose?.({});
  }

  static to(url: string): FakeSocket[] {
    return FakeSocket.made.filter((socket) => socket.url === url);
  }
}

const realWebSocket = globalThis.WebSocket;

/** Makes `new WebSocket(url)` give a FakeSocket until `restore` is called. */
export function installFakeSocket(): { restore: () => void } {
  FakeSocket.made = [];
  globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
  return { restore: () => (globalThis.WebSocket = realWebSocket) };
}
