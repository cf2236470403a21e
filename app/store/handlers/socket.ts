import { eventChannel } from 'redux-saga';
import { delay, put, race, take } from 'typed-redux-saga';

import Connectivity from '../../services/connectivity';
import { openPaymentSocket } from '../../services/paymentSocket';
import { ON_SOCKET_MESSAGE, SOCKET_REOPENED } from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';

export const PING_INTERVAL_MS = 540000;
export const RECONNECT_DELAY_MS = 2000;
/** The longest wait between two attempts while the server stays out of reach. */
export const RECONNECT_MAX_MS = 30000;

/** The wait before the attempt after `failures` failed ones in a row: 2 s, doubling, at most 30 s. */
export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_DELAY_MS * 2 ** Math.max(0, failures - 1), RECONNECT_MAX_MS);
}

/** Ends when the device says its network is back. */
function networkBack() {
  return eventChannel<true>((emit) =>
    Connectivity.subscribe((online) => {
      if (online) emit(true);
    }),
  );
}

/**
 * Keeps one payment socket open to the address of the action, for as long as no newer INIT_SOCKET replaces it:
 * puts every message as ON_SOCKET_MESSAGE, pings every nine minutes from "open", and after an error or a close
 * connects again, 2 s later at first and then backing off to 30 s while the server stays away (at once when
 * the network returns). An "open" after a failure puts SOCKET_REOPENED, since a notice sent while the socket
 * was down is lost. A replacement (cancellation) closes the socket, stops its ping and drops a pending
 * reconnection.
 */
export function* initSocket(action: RoutedAction<'INIT_SOCKET'>) {
  const { url } = action.payload;
  let failures = 0;
  let wasDown = false;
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
          failures = 0;
          Connectivity.reached();
          if (wasDown) {
            wasDown = false;
            yield* put(SOCKET_REOPENED());
          }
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
    failures += 1;
    wasDown = true;
    const back = networkBack();
    try {
      yield* race({ wait: delay(reconnectDelay(failures)), back: take(back) });
    } finally {
      back.close();
    }
  }
}

export const socketRoutes = {
  INIT_SOCKET: initSocket,
} satisfies Routes;
