import { HttpTimeoutError, httpRequest, NetworkError } from '@/platform/http';
import type { Navigator } from '@/platform/navigation/types';
import { PLATFORM_ID } from '@/platform/device';
import { errors, exceptions, forgetLoginRedirect, isConnectionFailure } from '@/services/errors';
import type { RequestDescription } from '@/services/errors';
import { settings } from '@/config/settings';
import type {
  CarwashRecord,
  FreeHour,
  Id,
  ListAnswer,
  NamedFreeDay,
  NotificationRecord,
  RefusalAnswer,
  Sent,
  ReviewRecord,
  SignInAnswer,
  WaitRecord,
} from '@/services/records';
import type { AnswerOf, BodyOf } from '@spumex/contract';
import { storageKeys } from '@/config/storageKeys';
import { authorizationOf, readSession, readText, sessionUserId, writeJson, type AuthSession } from '@/services/storedData';
import { messageOf } from '@/services/messageOf';
import { newIdempotencyKey } from '@/services/idempotencyKey';

/** A request's JSON body as it is sent. */
type Body = Record<string, unknown>;
/** A questionnaire's answer: the push message's fields as it gave them, with the user's answer. */
type QuestionnaireRecord = Record<string, unknown>;

/** What a provider's sign-in hands over: the provider's profile, the device and the provider's access token. */
type ProviderSignIn = {
  user?: { id?: string; email?: string; name?: string; photo?: string | null };
  device?: { uniqueId?: string; system?: string };
  access_token?: string;
};
type CarwashRef = { carwash: { id: Id } };
type SlotQuestion = { id: Id; date: string; service: readonly { id: Id }[] };

/**
 * Every backend command: what its caller hands over and what it completes with. `Response` is the answer
 * itself, for the commands whose callers read its status; `RefusalAnswer` the body of a refusal handed back.
 */
type CommandTable = {
  FACEBOOK_LOGIN: { params: ProviderSignIn; answer: SignInAnswer };
  GOOGLE_LOGIN: { params: ProviderSignIn; answer: SignInAnswer };
  LOGIN_BY_CONTRACT: { params: { device_id?: string; phone_number: string; verification_code: string }; answer: SignInAnswer | RefusalAnswer };
  GET_CARWASH: { params: CarwashRef; answer: CarwashRecord };
  SET_STORAGE_USER: { params: { user?: { id?: Id; contract?: unknown } } | undefined; answer: AnswerOf<'profile'> };
  GET_USER: { params: undefined; answer: AnswerOf<'profile'> };
  CREATE_APPOINTMENT: { params: Sent<BodyOf<'book'>>; answer: Response | RefusalAnswer };
  /** The answer itself: a 404 says the user has no bookings. */
  GET_USER_APPOINTMENTS: { params: undefined; answer: Response };
  /** The answer itself: a 404 says the booking is not the user's or no longer exists. */
  GET_APPOINTMENT: { params: { appointmentId: Id }; answer: Response };
  SEND_REVIEW: { params: QuestionnaireRecord; answer: Response | RefusalAnswer };
  UPDATE_USER: { params: { email?: string; name?: string; phone?: string; registration_plates?: string[]; notificationActive?: boolean }; answer: Response };
  SEND_DEVICE_TOKEN: { params: unknown; answer: undefined };
  SEND_MAIL: { params: { email?: string; subject?: string; message?: string }; answer: Response };
  GET_NOTIFICATIONS: { params: string | undefined; answer: ListAnswer<NotificationRecord> };
  MARK_NOTIFICATION_AS_SEEN: { params: Id; answer: undefined };
  CANCEL_APPOINTMENT: { params: { appointmentId: Id }; answer: Response };
  GET_AVAILABLE_HOURS: { params: SlotQuestion; answer: FreeHour[] | RefusalAnswer };
  GET_AVAILABLE_DAYS: { params: SlotQuestion; answer: ListAnswer<NamedFreeDay> };
  GET_REVIEWS: { params: CarwashRef; answer: ListAnswer<ReviewRecord> };
  SEND_USER_FEEDBACK: { params: QuestionnaireRecord; answer: AnswerOf<'userFeedback'> };
  GET_BOOKING_CALENDAR: { params: { appointmentId: Id }; answer: Response };
  START_WAIT: { params: Sent<BodyOf<'startWait'>>; answer: Response };
  GET_WAITS: { params: undefined; answer: ListAnswer<WaitRecord> };
  END_WAIT: { params: { waitId: Id }; answer: Response };
  /** Ends the given session on the backend, and this phone's pushes with it; the caller forgets it on the phone. */
  SIGN_OUT: { params: { session: AuthSession; deviceToken?: string }; answer: undefined };
  SETUP_NAVIGATOR: { params: Navigator | undefined; answer: undefined };
};

export type ApiCommand = keyof CommandTable;
export type ApiParams<N extends ApiCommand> = CommandTable[N]['params'];
export type ApiAnswer<N extends ApiCommand> = CommandTable[N]['answer'];
type BackendCommand = Exclude<ApiCommand, 'SETUP_NAVIGATOR'>;

type Context = { session?: AuthSession; deviceToken?: string; idempotencyKey?: string };

/**
 * What a caller adds to one call: the key that makes a retried create the same create, and whether a
 * refused answer's body reaches the caller (after it is reported), so the caller can show its message.
 */
export type CallOptions = {
  idempotencyKey?: string;
  answersRefusal?: boolean;
  /** A transport failure reaches the caller (after it is reported), as with the commands that always do. */
  throwsOnTransport?: boolean;
  /** The caller tells the user of a lost connection its own way, so the client shows no alert for it. */
  tellsConnectionLoss?: boolean;
};

/** The backend's text of a refusal handed to the caller (`answersRefusal`); undefined for any other result. */
export function refusalMessage(answer: unknown): string | undefined {
  // Only success being exactly false marks a refusal: null, text, a Response or a parsed record
  // without that field gives undefined.
  if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== false) return undefined;
  const message = (answer as { message?: unknown }).message;
  // A refusal whose message is missing or not text still yields a string, so callers should
  // compare with undefined to tell a refusal from another result.
  return typeof message === 'string' ? message : '';
}
type Built = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string; body?: Body; headers?: Record<string, string> };

/** What an answer's status means for a command. */
type Verdict = 'body' | 'response' | 'nothing' | 'silent' | 'refused';

type Command<N extends BackendCommand> = {
  session: boolean;
  build: (params: ApiParams<N>, context: Context) => Built;
  judge: (status: number) => Verdict;
  /** How a refused answer's request is described in reports; the whole request by default. */
  describe?: 'methodAPI' | 'empty' | 'body';
  /** A transport failure reaches the caller, so its own failure path runs. */
  throwsOnTransport?: boolean;
  /** A refused answer's body reaches the caller too (after it is reported), so the caller can show its message. */
  answersRefusal?: boolean;
  /** Work the user did not ask for: its refusal is reported, never shown. */
  background?: boolean;
};

const isOk = (status: number) => status >= 200 && status <= 299;
const signInJudge = (status: number): Verdict => (status === 200 || status === 201 ? 'body' : 'refused');
const bodyJudge = (status: number): Verdict => (isOk(status) ? 'body' : 'refused');
const bodyOr404Judge = (status: number): Verdict => (isOk(status) ? 'body' : status === 404 ? 'silent' : 'refused');
const responseJudge = (status: number): Verdict => (isOk(status) ? 'response' : 'refused');
const responseOr404Judge = (status: number): Verdict => (isOk(status) || status === 404 ? 'response' : 'refused');

/**
 * Keeps an id inside one path segment: 'a/b' becomes 'a%2Fb'.
 */
const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * Returns the build function for one provider; the two sign-ins differ in path and in the name of
 * the id field. Absent profile values become undefined, which JSON.stringify leaves out of the
 * body sent.
 */
function providerSignIn(idField: 'facebook_id' | 'google_id', path: string) {
  return (params: ProviderSignIn): Built => ({
    method: 'POST',
    path,
    body: {
      device_id: params?.device?.uniqueId,
      [idField]: params?.user?.id,
      email: params?.user?.email,
      platform: params?.device?.system,
      name: params?.user?.name,
      photo_url: params?.user?.photo,
      access_token: params?.access_token,
    },
  });
}

/** The next-page link is relative to the base address; any other host is not sent the session. */
function nextPagePath(next: string): string {
  const host = settings.api.host;
  if (/^[a-z][a-z\d+.-]*:/i.test(next)) {
    // The slash belongs to the comparison: without it a longer host name that merely begins with
    // the same text would pass. The error is caught in api, which reports it and sends nothing.
    if (!next.startsWith(`${host}/`)) throw new Error('Next page outside the backend');
    // The base address is cut off because api puts it in front of the path again.
    return next.slice(host.length);
  }
  return next.startsWith('/') ? next : `/${next}`;
}

const commands: { [N in BackendCommand]: Command<N> } = {
  FACEBOOK_LOGIN: {
    session: false,
    build: providerSignIn('facebook_id', '/v2/auth/facebook'),
    judge: signInJudge,
    throwsOnTransport: true,
  },
  GOOGLE_LOGIN: {
    session: false,
    build: providerSignIn('google_id', '/v2/auth/google'),
    judge: signInJudge,
    describe: 'body',
  },
  LOGIN_BY_CONTRACT: {
    session: false,
    build: (params) => ({
      method: 'POST',
      path: '/auth/contract',
      body: {
        device_id: params?.device_id,
        phone_number: params?.phone_number,
        verification_code: params?.verification_code,
        platform: PLATFORM_ID,
      },
    }),
    judge: signInJudge,
    throwsOnTransport: true,
    answersRefusal: true,
  },
  GET_CARWASH: {
    session: true,
    build: (params) => ({ method: 'GET', path: `/carwashes/${segment(params?.carwash?.id)}` }),
    judge: bodyJudge,
    describe: 'empty',
  },
  SET_STORAGE_USER: {
    session: true,
    build: () => ({ method: 'GET', path: '/users/profile' }),
    // Same request as GET_USER, but a refusal is neither reported nor leads to Login, and the
    // profile stored earlier stays.
    judge: (status) => (isOk(status) ? 'body' : 'silent'),
  },
  GET_USER: {
    session: true,
    build: () => ({ method: 'GET', path: '/users/profile' }),
    judge: bodyJudge,
    describe: 'empty',
  },
  CREATE_APPOINTMENT: {
    session: true,
    // The caller should pass the same key for each retry of one booking. Without one a fresh key
    // is made per call, so a second call carries a different key.
    build: (params, { idempotencyKey }) => ({
      method: 'POST',
      path: '/appointments/app',
      body: params,
      headers: { 'Idempotency-Key': idempotencyKey ?? newIdempotencyKey() },
    }),
    judge: responseJudge,
  },
  GET_USER_APPOINTMENTS: {
    session: true,
    build: () => ({ method: 'GET', path: '/appointments?sort=-booked_date' }),
    judge: responseOr404Judge,
  },
  GET_APPOINTMENT: {
    session: true,
    build: (params) => ({ method: 'GET', path: `/appointments/${segment(params?.appointmentId)}` }),
    judge: responseOr404Judge,
    describe: 'methodAPI',
  },
  SEND_REVIEW: {
    session: true,
    // user_id stands after the spread, so the id from the session replaces one the caller may have
    // put in.
    build: (params, { session }) => ({
      method: 'POST',
      path: '/reviews',
      body: { ...params, user_id: session && sessionUserId(session) },
    }),
    judge: responseJudge,
  },
  UPDATE_USER: {
    session: true,
    // Copies just the five known fields. Those left undefined vanish in JSON.stringify, so { name:
    // 'X' } sends the name alone.
    build: (params) => ({
      method: 'PUT',
      path: '/users/profile',
      body: {
        email: params?.email,
        name: params?.name,
        phone: params?.phone,
        registration_plates: params?.registration_plates,
        notificationActive: params?.notificationActive,
      },
    }),
    judge: responseJudge,
  },
  SEND_DEVICE_TOKEN: {
    session: true,
    build: (_params, { deviceToken }) => ({ method: 'PUT', path: '/users/profile', body: { device_token: deviceToken } }),
    judge: (status) => (status === 204 ? 'nothing' : 'refused'),
    background: true,
  },
  SIGN_OUT: {
    session: false,
    build: (params) => ({
      method: 'DELETE',
      path: '/users/session',
      headers: authorizationOf(params.session),
      body: params.deviceToken ? { device_token: params.deviceToken } : {},
    }),
    // A session the backend already refused is as ended as a signed-out one.
    judge: (status) => (isOk(status) || status === 401 ? 'nothing' : 'refused'),
    background: true,
  },
  SEND_MAIL: {
    session: true,
    build: (params, { session }) => ({
      method: 'POST',
      path: '/sendmail/contact',
      body: {
        email: typeof params?.email === 'string' ? params.email.toLowerCase() : params?.email,
        subject: params?.subject,
        message: params?.message,
        platform: PLATFORM_ID,
        user: { id: session && sessionUserId(session) },
      },
    }),
    judge: responseJudge,
  },
  GET_NOTIFICATIONS: {
    session: true,
    // The sort is appended with '&', so a next-page link has to contain a query already:
    // 'notifications?page=2' becomes '/notifications?page=2&sort=-created_at'. Without a link the
    // request starts from the plain list.
    build: (params) => ({
      method: 'GET',
      path: typeof params === 'string' && params !== '' ? `${nextPagePath(params)}&sort=-created_at` : '/notifications?sort=-created_at',
    }),
    judge: bodyOr404Judge,
  },
  MARK_NOTIFICATION_AS_SEEN: {
    session: true,
    build: (params) => ({ method: 'PUT', path: `/notifications/${segment(params)}`, body: { is_read: true } }),
    judge: (status) => (isOk(status) ? 'nothing' : 'refused'),
  },
  CANCEL_APPOINTMENT: {
    session: true,
    build: (params) => ({ method: 'DELETE', path: `/appointments/${segment(params?.appointmentId)}` }),
    judge: responseJudge,
    describe: 'methodAPI',
  },
  GET_AVAILABLE_HOURS: {
    session: true,
    build: (params) => ({
      method: 'POST',
      path: `/carwashes/${segment(params?.id)}/availablehours`,
      body: { date: params?.date, service: params?.service },
    }),
    judge: bodyOr404Judge,
    throwsOnTransport: true,
    // The Time screen's caller tells a refusal in place of its "closed on that day".
    answersRefusal: true,
  },
  GET_AVAILABLE_DAYS: {
    session: true,
    build: (params) => ({
      method: 'POST',
      path: `/v2/carwashes/${segment(params?.id)}/availabledays`,
      body: { date: params?.date, service: params?.service },
    }),
    judge: bodyOr404Judge,
    throwsOnTransport: true,
  },
  GET_REVIEWS: {
    session: true,
    build: (params) => ({ method: 'GET', path: `/carwashes/${segment(params?.carwash?.id)}/reviews` }),
    judge: bodyOr404Judge,
  },
  SEND_USER_FEEDBACK: {
    session: true,
    build: (params) => ({ method: 'POST', path: '/user_feedback', body: params }),
    judge: bodyOr404Judge,
  },
  START_WAIT: {
    session: true,
    // Whatever the status, the caller gets the response and no refusal is reported, so it has to
    // check the status itself.
    build: (params) => ({ method: 'POST', path: '/waitlist', body: params }),
    // The caller shows the backend's own text for a refusal (the limit of waits, a day that passed).
    judge: () => 'response',
  },
  GET_WAITS: {
    session: true,
    build: () => ({ method: 'GET', path: '/waitlist' }),
    judge: bodyJudge,
  },
  END_WAIT: {
    session: true,
    build: (params) => ({ method: 'DELETE', path: `/waitlist/${segment(params?.waitId)}` }),
    judge: responseJudge,
    describe: 'methodAPI',
  },
  GET_BOOKING_CALENDAR: {
    session: true,
    build: (params) => ({ method: 'GET', path: `/appointments/${segment(params?.appointmentId)}/calendar.ics` }),
    judge: responseJudge,
    describe: 'methodAPI',
  },
};

/** Body fields that never leave the client in a report. */
const SECRET_FIELDS = ['access_token', 'verification_code'];

/**
 * Builds a new object, so the body passed in keeps its fields. Undefined passes through, which
 * lets describe tell a request without a body from one with an empty body.
 */
function withoutSecrets(body: Body | undefined): Body | undefined {
  if (!body || typeof body !== 'object') return body;
  const kept: Body = {};
  for (const [field, value] of Object.entries(body)) if (!SECRET_FIELDS.includes(field)) kept[field] = value;
  return kept;
}

function describe(
  name: string,
  command: Command<BackendCommand>,
  built: Built,
  url: string,
  headers: Record<string, string>,
): RequestDescription {
  // Chooses how much of the request a report shows: just the command's name, nothing, the body, or
  // the full request. Bodies pass through withoutSecrets first.
  switch (command.describe) {
    case 'methodAPI':
      return { methodAPI: name };
    case 'empty':
      return {};
    case 'body':
      return withoutSecrets(built.body) ?? {};
    default: {
      // Copies the headers without Authorization, so the session token stays out of the
      // description while the headers as sent are unchanged.
      const { Authorization: _left, ...shownHeaders } = headers;
      const body = withoutSecrets(built.body);
      return {
        method: built.method,
        url,
        headers: shownHeaders,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      };
    }
  }
}

/**
 * Shared by all calls and replaced by SETUP_NAVIGATOR. It is read when a refusal is handled, not
 * when the call starts, so a navigator handed over meanwhile is the one used.
 */
let navigator: Navigator | undefined;

/** The navigator last handed to the client, if any. */
export function clientNavigator(): Navigator | undefined {
  return navigator;
}

async function readContext(name: string, command: Command<BackendCommand>): Promise<Context> {
  if (!command.session) return {};
  const session = await readSession();
  if (name !== 'SEND_DEVICE_TOKEN') return { session };
  const deviceToken = (await readText(storageKeys.deviceToken)) ?? undefined;
  return { session, deviceToken };
}

/**
 * Sends one backend command and completes with its result, or with nothing when there is
 * no session, the answer is refused or the request fails (each reported).
 */
export async function api<N extends ApiCommand>(
  name: N,
  params?: ApiParams<N>,
  options: CallOptions = {},
): Promise<ApiAnswer<N> | undefined> {
  type T = ApiAnswer<N>;
  if (name === 'SETUP_NAVIGATOR') {
    navigator = (params as Navigator | undefined) ?? undefined;
    forgetLoginRedirect();
    return undefined;
  }
  const command = (commands as Partial<Record<ApiCommand, Command<BackendCommand>>>)[name];
  if (!command) return undefined;

  let context: Context;
  try {
    context = { ...(await readContext(name, command)), ...options };
  } catch (failure) {
    exceptions({
      error: failure,
      errFunction: name === 'SEND_DEVICE_TOKEN' ? 'SEND_DEVICE_TOKEN2' : name,
      view: 'api',
      message: messageOf(failure),
    });
    return undefined;
  }
  if (command.session && !context.session) return undefined;
  if (name === 'SEND_DEVICE_TOKEN' && !context.deviceToken) return undefined;

  try {
    const built = command.build(params, context);
    const url = `${settings.api.host}${built.path}`;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...built.headers,
      ...authorizationOf(context.session),
    };
    const response = await httpRequest(url, {
      method: built.method,
      headers,
      body: built.body === undefined ? undefined : JSON.stringify(built.body),
      timeoutMs: settings.api.timeout,
    }).catch((failure: unknown) => {
      // A stalled backend is told to the user as the lost connection it looks like.
      throw failure instanceof HttpTimeoutError ? new NetworkError(failure) : failure;
    });
    switch (command.judge(response.status)) {
      case 'body': {
        const body = (await response.json()) as T;
        if (name === 'SET_STORAGE_USER') await storeUser(body);
        return body;
      }
      case 'response':
        return response;
      case 'refused': {
        const description = describe(name, command, built, url, headers);
        if (!command.answersRefusal && !options.answersRefusal) {
          errors(response, description, navigator, command.background ? 'nobody' : 'user');
          return undefined;
        }
        errors(response.clone(), description, navigator, 'caller');
        return (await response.json().catch(() => undefined)) as T | undefined;
      }
      default:
        return undefined;
    }
  } catch (failure) {
    // Work the user did not ask for never alerts of a lost connection; neither does a call whose caller tells it.
    const quietLoss = (command.background === true || options.tellsConnectionLoss === true) && isConnectionFailure(failure);
    if (!quietLoss) {
      exceptions({
        error: failure,
        errFunction: name === 'SEND_DEVICE_TOKEN' ? 'SEND_DEVICE_TOKEN1' : name,
        view: name === 'SET_STORAGE_USER' ? 'api' : 'api()',
        message: messageOf(failure),
      });
    }
    if (command.throwsOnTransport || options.throwsOnTransport) throw failure;
    return undefined;
  }
}

/** The fetched profile is kept under "user"; a failed write is reported and the profile still returned. */
async function storeUser(profile: unknown): Promise<void> {
  try {
    // A failure caught here does not reach the catch in api, which would drop the profile already
    // fetched.
    await writeJson(storageKeys.user, profile);
  } catch (failure) {
    exceptions({ error: failure, errFunction: 'SET_STORAGE_USER', view: 'api', message: messageOf(failure) });
  }
}
