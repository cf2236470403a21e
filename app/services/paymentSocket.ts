import { buffers, eventChannel } from 'redux-saga';
import type { EventChannel } from 'redux-saga';

import type { SocketMessage } from './types';

/** The socket's events as the payment socket handler sees them. */
export type SocketEvent =
  | { type: 'open' }
  /** `payload` is the parsed record, or absent when the text was not a JSON record. */
  | { type: 'message'; payload?: SocketMessage }
  | { type: 'error' }
  | { type: 'close' };

export type PaymentSocket = {
  /** The socket's events, in arrival order; closing it closes the socket and silences it. */
  events: EventChannel<SocketEvent>;
  /** Sends a text; a socket that is not open drops it. */
  send(text: string): void;
};

/** The record in a message's text; anything but a JSON record gives nothing. */
export function parseMessage(data: unknown): SocketMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as SocketMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a WebSocket to `url` and offers its events as a channel. */
export function openPaymentSocket(url: string): PaymentSocket {
  let socket: WebSocket | null = null;

  const events = eventChannel<SocketEvent>((emit) => {
    try {
      socket = new WebSocket(url);
    } catch {
      // an address the platform refuses fails like a socket that cannot connect
      setTimeout(() => emit({ type: 'error' }), 0);
      return () => undefined;
    }
    const opened = socket;
    opened.onopen = () => emit({ type: 'open' });
    opened.onmessage = (event) => emit({ type: 'message', payload: parseMessage(event.data) });
    opened.onerror = () => emit({ type: 'error' });
    opened.onclose = () => emit({ type: 'close' });
    return () => {
      opened.onopen = opened.onmessage = opened.onerror = opened.onclose = null;
      try {
        opened.close();
      } catch {
        // already closed
      }
    };
    // messages that arrive while the handler is busy wait for it instead of being dropped
  }, buffers.expanding<SocketEvent>());

  return {
    events,
    send(text) {
      try {
        socket?.send(text);
      } catch {
        // not open (yet or any more); its close event leads to the reconnection
      }
    },
  };
}
