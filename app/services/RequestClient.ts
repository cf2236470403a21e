import MyLoading from '../components/MyLoading';
import { config } from '../config';
import { displayLanguage, t } from '../i18n';
import DeviceInfo from '../platform/deviceInfo';
import Connectivity from './connectivity';
import { NETWORK, refusal, serverStatus, TIMEOUT, UNREADABLE } from './problem';
import type { Problem } from './problem';
import { isRecord } from '../utils/isRecord';

/** How long the spinner stays after an answer, so that a quick request does not flicker. */
export const DISMISS_DELAY_MS = 700;

function refusalOf(body: Record<string, unknown>) {
  const { code, msg } = body;
  return refusal(
    typeof code === 'number' || typeof code === 'string' ? code : '',
    typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg),
  );
}

/** An answer that came too late, or that the patience timer cut off mid-body. */
class OutOfPatience extends Error {}

/** Reads an answer's body; rejects when it is not what it should be. */
export type AnswerReader = (response: Response) => Promise<unknown>;

const readJson: AnswerReader = (response) => response.json();

/** What a request without an answer met: none in time, or none at all. */
export function noAnswer(caught: unknown): Problem {
  return caught instanceof OutOfPatience ? TIMEOUT : NETWORK;
}

/**
 * Fetches and reads the answer's JSON within the client's patience: a server that never answers, or stops in
 * the middle of the body, must not hold the spinner (and whatever waits on the request) for ever. Rejects with
 * `OutOfPatience` when the time runs out, with the transport's error when there is no answer, and settles with
 * the status and the parsed body (undefined when unreadable) otherwise. Tells connectivity what it met.
 */
export async function fetchWithPatience(
  url: string,
  init: RequestInit,
  read: AnswerReader = readJson,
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
        answer = response.status === 200 ? await read(response) : undefined;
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

/**
 * Posts `payload` in the envelope to the server and settles with the answer's `data`, or rejects with the
 * `Problem` it met; telling the user is the caller's (`showFailure`). The spinner shows unless `showOverlay`
 * is given and not true; `read` reads the body in place of `Response.json`.
 */
async function fetchApi<T = unknown>(
  path: string,
  payload: object,
  showOverlay?: boolean,
  read?: AnswerReader,
): Promise<T> {
  const overlay = showOverlay === undefined || showOverlay === true;

  let status: number;
  let answer: unknown;
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      location: path,
      'Accept-Language': displayLanguage(),
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Requested-With': DeviceInfo.requestedWith(),
      'X-Client-Version': DeviceInfo.getVersion(),
    };
    headers['Time-Zone'] = await DeviceInfo.timeZone();
    // Shown with the request's start, not before the zone is read: showing schedules React's work, which
    // would then draw whatever the caller changed meanwhile (a whole tab set) before the request went out.
    if (overlay) void MyLoading.show(t('loading'), -1);
    ({ status, answer } = await fetchWithPatience(
      config.serverBase + path,
      {
        method: 'POST',
        headers,
        body: JSON.stringify({ body: payload, sign: '' }),
        credentials: 'include',
      },
      read,
    ));
  } catch (caught) {
    // no answer, or none in time: the failure's toast replaces the spinner, so no dismissal is scheduled
    throw noAnswer(caught);
  }

  if (overlay) setTimeout(() => void MyLoading.dismis(), DISMISS_DELAY_MS);
  if (status !== 200) throw serverStatus(status);

  const body = isRecord(answer) ? answer.body : undefined;
  if (!isRecord(body)) throw UNREADABLE;

  // strictly the number: a code of "1" is a failure
  if (body.code === 1) return body.data as T;
  throw refusalOf(body);
}

export const RequestClient = { fetch: fetchApi };

export default RequestClient;
