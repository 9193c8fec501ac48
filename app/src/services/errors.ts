import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { captureException } from '@/platform/crash';
import { PLATFORM_ID } from '@/platform/device';
import type { Navigator } from '@/platform/navigation/types';
import { logEvent, track } from '@/services/analytics';
import { busyOffer } from '@/services/busyOffer';
import { messageOf } from '@/services/messageOf';

export const TOKEN_REFUSALS = ['Introduceți un token', 'Token-ul nu este valid', 'Token-ul a expirat'] as const;
const CARWASH_BUSY = 'Spalatoria este ocupată la acea ora';
const NETWORK_FAILURE = 'Network request failed';
const SIGN_IN_CANCELLED = '12501';

export const LOGIN_TITLE = 'Login';

export type ExceptionRecord = {
  error: unknown;
  errFunction: string;
  view: string;
  message?: string | null;
};

/** What the client sent, without secrets, or a record naming the command. */
export type RequestDescription = Record<string, unknown>;

/** JSON text for reports: errors keep their name and message, cycles do not throw. */
export function toReportJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_key: string, inner: unknown) =>
      inner instanceof Error ? { name: inner.name, message: inner.message } : inner,
    );
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** What a report shows of an HTTP answer. */
function describeAnswer(response: Response): Record<string, unknown> {
  return { status: response.status, statusText: response.statusText, url: response.url };
}

function answerForm(functionName: string, answer: unknown, sent: unknown): string {
  return `errFunction: ${functionName} /platform: ${PLATFORM_ID} /apiResp: ${toReportJson(answer)} /objSent: ${toReportJson(sent)}`;
}

function failureForm(view: string, functionName: string, failure: unknown): string {
  return `${view}: ${PLATFORM_ID}: ${functionName}: ${toReportJson(failure)}`;
}

function reportSafely(functionName: 'server' | 'errors', report: () => void): void {
  try {
    report();
  } catch (failure) {
    captureException(failure, { screen: 'errHandler', function: functionName, message: messageOf(failure) });
    track('TRACK_EXCEPTION', { message: failureForm('errHandler', functionName, failure), fatal: true });
  }
}

function isLoginOnTop(navigator: Navigator): boolean {
  const routes = navigator.getCurrentRoutes();
  return routes[routes.length - 1]?.title === LOGIN_TITLE;
}

/** The navigator a login route was pushed on and not yet seen on top of its stack. */
let loginPushedOn: Navigator | undefined;

/** Called when the client is handed a navigator again (a route stack reset to one route). */
export function forgetLoginRedirect(): void {
  loginPushedOn = undefined;
}

/**
 * Sends the user to sign in again. When a session ends, every request in flight is refused;
 * only the first pushes the login route, also while the push has not reached the stack yet.
 */
function pushLogin(navigator: Navigator | null | undefined): void {
  if (!navigator) return;
  if (isLoginOnTop(navigator)) {
    loginPushedOn = undefined;
    return;
  }
  if (loginPushedOn === navigator) return;
  loginPushedOn = navigator;
  navigator.push({ title: LOGIN_TITLE, index: 0, screenInputs: { logOut: true } });
}

function readBody(response: Response): Promise<unknown> {
  try {
    return response.json();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * A reschedule is one create that names the booking it replaces; refused, it leaves the old booking as
 * it was, which the user hears of as a refused cancel.
 */
function replacesABooking(description: RequestDescription): boolean {
  if (typeof description.body !== 'string') return false;
  try {
    const body = JSON.parse(description.body) as { replaces_appointment_id?: unknown } | null;
    return body?.replaces_appointment_id !== undefined && body.replaces_appointment_id !== null;
  } catch {
    return false;
  }
}

/**
 * Who tells the user of a refusal: this handler (`user`), the caller that asked for the refusal's body and shows
 * it on its own screen (`caller`), or nobody, for work the user did not ask for (`nobody`).
 */
export type RefusalAudience = 'user' | 'caller' | 'nobody';

const SESSION_CODES = ['token_missing', 'token_invalid', 'token_expired'];

/**
 * Reports an answer the backend client refused and acts on what the user must see: an ended session leads to the
 * sign-in, a busy car wash offers the waitlist, a refused cancel gives the call centre's number, and any other
 * refusal's message is shown as it stands unless its caller shows it.
 */
export function errors(
  response: Response,
  description: RequestDescription,
  navigator?: Navigator | null,
  audience: RefusalAudience = 'user',
): void {
  const answer = describeAnswer(response);
  // Taken now: the road withdraws its offer once the request has been answered.
  const offer = busyOffer();

  readBody(response).then(
    (body) => {
      const { message, code } = (body ?? {}) as { message?: unknown; code?: unknown };
      if (typeof message === 'string') {
        if ((TOKEN_REFUSALS as readonly string[]).includes(message) || SESSION_CODES.includes(String(code))) {
          pushLogin(navigator);
        } else if (message.includes(CARWASH_BUSY)) {
          showAlert('Spalatoria este ocupata la ora selectata.', undefined, offer ? [{ text: 'OK', style: 'cancel' }, offer] : undefined);
        } else if (description.methodAPI === 'CANCEL_APPOINTMENT' || replacesABooking(description)) {
          showAlert(
            '',
            `Nu am putut anula programarea ta. Te rugăm să suni la numărul ${settings.callCenterPhone}.`,
          );
        } else if (audience === 'user' && message.trim() !== '') {
          showAlert('', message);
        }
      }
      captureException(undefined, { function: 'Api err', message: { response: body, objSent: description } });
    },
    () => undefined,
  );

  if (response.status >= 500) {
    reportSafely('server', () => {
      logEvent('Error', { 'Api response': answer, 'Object sent': description });
      captureException(undefined, { function: 'Api error', message: { response: answer, objSent: description } });
      track('TRACK_EXCEPTION', { message: answerForm('Api error', answer, description), fatal: true });
    });
  }

  if (response.status !== 401) {
    reportSafely('errors', () => {
      captureException(undefined, { function: 'api()', message: { response: answer, objSent: description } });
      track('TRACK_EXCEPTION', { message: answerForm('api()', answer, description), fatal: true });
      logEvent('Error', { 'Api response': answer, 'Object sent': description });
    });
  }
}

/** Whether a caught failure is the lost connection (no answer, or none in time), not an answer. */
export function isConnectionFailure(failure: unknown): boolean {
  return messageOf(failure) === NETWORK_FAILURE;
}

/** Reports a failure that code caught; a lost connection is shown instead of reported. */
export function exceptions(record: ExceptionRecord): void {
  const message = record.message ?? '';
  if (message.includes(SIGN_IN_CANCELLED)) return;
  if (message === NETWORK_FAILURE) {
    showAlert('Te rugăm să verifici conexiunea la internet.');
    return;
  }
  captureException(record.error, { screen: record.view, function: record.errFunction, message });
  track('TRACK_EXCEPTION', { message: failureForm(record.view, record.errFunction, record.error), fatal: true });
  logEvent('Error', {
    Error: record.error,
    ErrFunction: record.errFunction,
    View: record.view,
    Message: message,
  });
}

export function manageExceptions(failure: unknown, view: string, functionName: string): void {
  exceptions({ error: failure, errFunction: functionName, view, message: messageOf(failure) });
}
