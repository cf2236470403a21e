import { delay, put, take } from 'typed-redux-saga';

import { openPaymentSocket } from '../../services/paymentSocket';
import { ON_SOCKET_MESSAGE } from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';

export const PING_INTERVAL_MS = 540000;
export const RECONNECT_DELAY_MS = 2000;

/**
 * Keeps one payment socket open to the address of the action, for as long as no newer INIT_SOCKET replaces it:
 * puts every message as ON_SOCKET_MESSAGE, pings every nine minutes from "open", and after an error or a close
 * connects again 2 s later, as often as needed. A replacement (cancellation) closes the socket, stops its ping
 * and drops a pending reconnection.
 */
export function* initSocket(action: RoutedAction<'INIT_SOCKET'>) {
  const { url } = action.payload;
  for (;;) {
    const socket = openPaymentSocket(url);
    let ping: ReturnType<typeof setInterval> | null = null;
    try {
      for (;;) {
        const event = yield* take(socket.events);
        if (event.type === 'message') {
          yield* put(ON_SOCKET_MESSAGE(event.payload));
        } else if (event.type === 'open') {
          ping ??= setInterval(() => socket.send('ping'), PING_INTERVAL_MS);
        } else {
          // "error" and "close" of one socket lead to a single reconnection
          break;
        }
      }
    } finally {
      // reached on failure and on cancellation alike: whatever the old socket still sends goes nowhere
      if (ping !== null) clearInterval(ping);
      socket.events.close();
    }
    yield* delay(RECONNECT_DELAY_MS);
  }
}

export const socketRoutes = {
  INIT_SOCKET: initSocket,
} satisfies Routes;
