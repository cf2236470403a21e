import MyLoading from '../components/MyLoading';
import { config } from '../config';
import { getLocale, t } from '../i18n';
import NavigationService from '../navigation/NavigationService';
import DeviceInfo from '../platform/deviceInfo';
import Connectivity from './connectivity';
import type { Failure } from './types';
import { isRecord } from '../utils/isRecord';

/** How long the spinner stays after an answer, so that a quick request does not flicker. */
export const DISMISS_DELAY_MS = 700;
export const TOAST_MS = 2000;

/** The server's code for a session that is no longer valid; the client then resets the stack to Login. */
export const SESSION_ENDED = 6;

/** Codes of the failures the client itself reports; the server's codes are numbers. */
export const CLIENT_CODES = {
  NETWORK_ERR: 'NETWORK_ERR',
  SYSTEM_ERROR: 'SYSTEM_ERROR',
} as const;

/** A failure the client has reported with its own toast: no answer, an unreadable one, a status other than 200. */
export function isClientFailure(failure: Failure): boolean {
  return failure.code === CLIENT_CODES.NETWORK_ERR || failure.code === CLIENT_CODES.SYSTEM_ERROR;
}

/** Any caught value as a failure record, for a handler to show its `msg`. */
export function toFailure(error: unknown): Failure {
  if (
    isRecord(error) &&
    'code' in error &&
    (typeof error.code === 'number' || typeof error.code === 'string')
  ) {
    return { code: error.code, msg: typeof error.msg === 'string' ? error.msg : '' };
  }
  if (error instanceof Error) return { code: 'ERROR', msg: error.message };
  if (typeof error === 'string') return { code: 'ERROR', msg: error };
  return { code: 'ERROR', msg: '' };
}

/** Shows the client's own failure toast; the failure's `msg` is the very text shown, so a caller's toast repeats it. */
export function toastFailure(code: keyof typeof CLIENT_CODES): Failure {
  const msg = t(code);
  void MyLoading.show(msg, TOAST_MS, 'toast');
  return { code: CLIENT_CODES[code], msg };
}

function failureOf(body: Record<string, unknown>): Failure {
  const { code, msg } = body;
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : '',
    msg: typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg),
  };
}

/** An answer that came too late, or that the patience timer cut off mid-body. */
class OutOfPatience extends Error {}

/**
 * Fetches and reads the answer's JSON within the client's patience: a server that never answers, or stops in
 * the middle of the body, must not hold the spinner (and whatever waits on the request) for ever. Rejects with
 * `OutOfPatience` when the time runs out, with the transport's error when there is no answer, and settles with
 * the status and the parsed body (undefined when unreadable) otherwise. Tells connectivity what it met.
 */
export async function fetchWithPatience(
  url: string,
  init: RequestInit,
): Promise<{ status: number; answer: unknown }> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(new OutOfPatience());
    }, config.requestTimeoutMs);
  });
  try {
    const exchange = (async () => {
      let response: Response;
      try {
        response = await fetch(url, { ...init, ...(controller ? { signal: controller.signal } : {}) });
      } catch (caught) {
        if (!timedOut) Connectivity.lost();
        throw caught;
      }
      Connectivity.reached();
      let answer: unknown;
      try {
        answer = response.status === 200 ? await response.json() : undefined;
      } catch {
        if (timedOut) throw new OutOfPatience();
        answer = undefined;
      }
      return { status: response.status, answer };
    })();
    // the exchange's own rejection after the deadline has nobody left to hear it
    exchange.catch(() => undefined);
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function goToLogin(): void {
  try {
    NavigationService.reset('Login');
  } catch {
    // before the navigator exists there is no stack to reset; the caller still gets its failure
  }
}

/**
 * Posts `payload` in the envelope to the server and settles with the answer's `data`, or rejects with a failure
 * record. The spinner shows unless `showOverlay` is given and not true.
 */
async function fetchApi<T = unknown>(path: string, payload: object, showOverlay?: boolean): Promise<T> {
  const overlay = showOverlay === undefined || showOverlay === true;

  let status: number;
  let answer: unknown;
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      location: path,
      'Accept-Language': getLocale(),
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Requested-With': DeviceInfo.requestedWith(),
      'X-Client-Version': DeviceInfo.getVersion(),
    };
    headers['Time-Zone'] = await DeviceInfo.timeZone();
    // Shown with the request's start, not before the zone is read: showing schedules React's work, which
    // would then draw whatever the caller changed meanwhile (a whole tab set) before the request went out.
    if (overlay) void MyLoading.show(t('loading'), -1);
    ({ status, answer } = await fetchWithPatience(config.serverBase + path, {
      method: 'POST',
      headers,
      body: JSON.stringify({ body: payload, sign: '' }),
      credentials: 'include',
    }));
  } catch {
    // no answer, or none in time: the toast replaces the spinner, so no dismissal is scheduled
    throw toastFailure('NETWORK_ERR');
  }

  if (overlay) setTimeout(() => void MyLoading.dismis(), DISMISS_DELAY_MS);
  if (status !== 200) throw toastFailure('SYSTEM_ERROR');

  const body = isRecord(answer) ? answer.body : undefined;
  if (!isRecord(body)) throw toastFailure('NETWORK_ERR');

  // strictly the number: a code of "1" is a failure
  if (body.code === 1) return body.data as T;
  const failure = failureOf(body);
  // the caller's failure path runs after the reset, so a toast it shows lands on Login
  if (body.code === SESSION_ENDED) goToLogin();
  throw failure;
}

export const RequestClient = { fetch: fetchApi };

export default RequestClient;
