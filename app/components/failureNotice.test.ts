/*
 * Checks how a caught value becomes a failure record and what the user then sees of it. The
 * loading overlay and the navigation service are mocked, so toasts and route resets are read back
 * from recorded calls. The first group covers the conversion alone; the second covers the toast,
 * the caller's say over its text and the move to Login.
 */
import NavigationService from '../navigation/NavigationService';
import type { Problem } from '../services/problem';
import { failureOf, QUIET, showFailure, toFailure } from './failureNotice';
import MyLoading from './MyLoading';

// babel-jest lifts these mocks above the imports, so the factory has to fetch its helper with
// `require` instead of using an imported name.
jest.mock('./MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());
// `__esModule` makes the default import resolve to the object holding `reset`, not to the whole
// mock.
jest.mock('../navigation/NavigationService', () => ({ __esModule: true, default: { reset: jest.fn() } }));

/**
 * Written out instead of looked up through `t`, so a changed or missing translation fails here.
 * The colon in the key error is the full-width character and has to stay so.
 */
const NETWORK_ERR = 'Network error, please check your network';
const SYSTEM_ERROR = 'System is busy, please try again later';
const KEY_ERROR = 'System error：the key is error';

const show = jest.mocked(MyLoading.show);
const reset = jest.mocked(NavigationService.reset);
/**
 * Puts text, duration and type into one string, so a single comparison covers all three as well as
 * the number and order of toasts.
 */
const toasts = () => show.mock.calls.map(([text, duration, type]) => `${text} (${duration} ms ${type})`);

// Clears the recorded calls only: an implementation set by one test stays on the mock for the
// tests after it.
beforeEach(() => jest.clearAllMocks());

describe('the failure record of each problem', () => {
  it.each<[string, Problem, { code: number | string; msg: string }]>([
    ['no answer', { kind: 'network' }, { code: 'NETWORK_ERR', msg: NETWORK_ERR }],
    ['no answer in time', { kind: 'timeout' }, { code: 'NETWORK_ERR', msg: NETWORK_ERR }],
    ['an unreadable answer', { kind: 'unreadable' }, { code: 'NETWORK_ERR', msg: NETWORK_ERR }],
    ['a status other than 200', { kind: 'server', status: 503 }, { code: 'SYSTEM_ERROR', msg: SYSTEM_ERROR }],
    ['a failed encryption', { kind: 'encryption' }, { code: 'ENCRYPT_ERROR', msg: KEY_ERROR }],
    ['a refusal', { kind: 'refused', code: 3, msg: 'No' }, { code: 3, msg: 'No' }],
    [
      "the server's fault, in the app's own text whatever words came with it",
      { kind: 'refused', code: 9, msg: 'Something went wrong on the server, please try again' },
      { code: 9, msg: SYSTEM_ERROR },
    ],
    ['an ended session', { kind: 'sessionEnded', code: 6, msg: 'Expired' }, { code: 6, msg: 'Expired' }],
  ])('%s', (_, problem, failure) => {
    expect(failureOf(problem)).toEqual(failure);
    // A problem has to give the same record through the general entry point as through the direct
    // one.
    expect(toFailure(problem)).toEqual(failure);
  });

  // A record's own code is kept even without a message, while errors, texts and undefined all get
  // the code 'ERROR'.
  it.each([
    ['a failure record', { code: 3, msg: 'No' }, { code: 3, msg: 'No' }],
    ['a record without a message', { code: 'X' }, { code: 'X', msg: '' }],
    ['an error', new Error('Broken'), { code: 'ERROR', msg: 'Broken' }],
    ['a text', 'Refused', { code: 'ERROR', msg: 'Refused' }],
    ['nothing', undefined, { code: 'ERROR', msg: '' }],
  ])('any other caught value: %s', (_, caught, failure) => {
    expect(toFailure(caught)).toEqual(failure);
  });
});

describe('what the user is told', () => {
  const faults: [string, Problem, string][] = [
    ['no answer', { kind: 'network' }, NETWORK_ERR],
    ['no answer in time', { kind: 'timeout' }, NETWORK_ERR],
    ['an unreadable answer', { kind: 'unreadable' }, NETWORK_ERR],
    ['a busy server', { kind: 'server', status: 502 }, SYSTEM_ERROR],
  ];

  it.each(faults)('%s is its own toast, whatever the caller says of refusals', (_, problem, text) => {
    expect(showFailure(problem, QUIET).msg).toBe(text);
    // A fault returns before `refusalText` is consulted, so this wording must not appear and both
    // calls give the same toast.
    showFailure(problem, { refusalText: () => 'never this' });
    expect(toasts()).toEqual([`${text} (2000 ms toast)`, `${text} (2000 ms toast)`]);
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['as the server put it', undefined, ['Amount too large (2000 ms toast)']],
    [
      'as the caller words it',
      { refusalText: () => 'Try another amount' },
      ['Try another amount (2000 ms toast)'],
    ],
    ['not at all when the caller keeps quiet', QUIET, []],
  ])('a refusal is told %s', (_, options, shown) => {
    const failure = showFailure({ kind: 'refused', code: 3, msg: 'Amount too large' }, options);
    // The options change only what is shown: the returned record keeps the server's message even
    // when the toast is reworded or left out.
    expect(failure).toEqual({ code: 3, msg: 'Amount too large' });
    expect(toasts()).toEqual(shown);
  });

  it('an ended session goes to Login before its message, so that the message lands there', () => {
    // Both mocks write to this one array, which shows their order relative to each other. It is
    // emptied in place further down because the mocks hold on to this very array.
    const order: string[] = [];
    reset.mockImplementation((route) => void order.push(`reset ${route}`));
    show.mockImplementation(async (text) => void order.push(`toast ${text}`));
    showFailure({ kind: 'sessionEnded', code: 6, msg: 'Please sign in again' });
    expect(order).toEqual(['reset Login', 'toast Please sign in again']);

    // a quiet caller still leaves for Login
    order.length = 0;
    showFailure({ kind: 'sessionEnded', code: 6, msg: 'Please sign in again' }, QUIET);
    expect(order).toEqual(['reset Login']);
  });

  it('an ended session before the navigator exists still gives its message', () => {
    // The throw must be swallowed on the way to Login; otherwise the message after it would never
    // be shown.
    reset.mockImplementation(() => {
      throw new Error('no navigator yet');
    });
    showFailure({ kind: 'sessionEnded', code: 6, msg: 'Please sign in again' });
    expect(toasts()).toEqual(['Please sign in again (2000 ms toast)']);
  });

  it('a step of the app that failed is told as a refusal, by its message', () => {
    showFailure(new Error('disk full'));
    showFailure(new Error('storage locked'), QUIET);
    showFailure({ kind: 'encryption' });
    // Three calls leave two toasts: the quiet caller silences "storage locked", while the other
    // two, without options, show their own message.
    expect(toasts()).toEqual(['disk full (2000 ms toast)', `${KEY_ERROR} (2000 ms toast)`]);
  });
});
