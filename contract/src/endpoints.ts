/*
 * Describes the backend's HTTP interface as one constant table of plain data, with no handlers and
 * no checks of its own. Request schemas and answer schemas come in from their modules and meet
 * here under an endpoint name, next to the method, path and access. The table is checked against
 * `Endpoint` but keeps its literal types, so the two types at the end can offer exact names, paths
 * and statuses to typed code. The small schemas for files, text and streams must be initialised
 * before the table, because it reads them while the module loads.
 */
import { Type, type TSchema } from 'typebox';
import { AssetLinks, ContractLookupAnswer, ContractSignInAnswer, Created, FeedbackSent, Health, Ready, ReviewSent, SignInAnswer } from './answers.ts';
import { Done } from './common.ts';
import {
  BaysBlocked,
  BoardInbox,
  BookingMatches,
  BookingMoved,
  WeekBoard,
  Catalogue,
  ConsoleSession,
  DaysOff,
  DayBoard,
  FleetPhones,
  FleetPlates,
  ImageSaved,
  Invited,
  LinkDescription,
  OperatorCarwashes,
  OperatorDay,
  PendingReviewList,
  RatingChanged,
  StaffInvited,
  StaffList,
  StatusChanged,
} from './console.ts';
import { Deliveries, Empty, SmsOutbox, TelemetryReceipts, TelemetryTargets } from './dev.ts';
import {
  AppointmentList,
  AppointmentRecord,
  CarwashList,
  CarwashRecord,
  CarwashRows,
  FreeDays,
  FreeHours,
  NamedFreeDays,
  NotificationPage,
  PlateList,
  ReviewList,
  UserRecord,
  WaitList,
  WaitRecord,
} from './records.ts';
import {
  AppointmentBody,
  AppointmentListQuery,
  ContactMailBody,
  NotificationListQuery,
  NotificationUpdate,
  OperatorActionParams,
  OperatorDayQuery,
  SlotQueryBody,
  UserFeedbackBody,
} from './requests/booking.ts';
import { CarwashListQuery, ImageFileParams, NewReviewBody, NoQuery, PlatesQuery } from './requests/carwashes.ts';
import {
  BayBlockBody,
  BoardActionParams,
  BookingSearchQuery,
  ReviewAnswerBody,
  ReviewsQuery,
  CarwashItemParams,
  CarwashParams,
  CompanyItemParams,
  CompanyParams,
  DayQuery,
  DaysOffBody,
  FleetPhoneBody,
  PhoneAllowanceBody,
  ImageParams,
  LinkParams,
  ManagerInvitationBody,
  MonthQuery,
  MoveBody,
  PlateBody,
  PlateChangeBody,
  ProfileBody,
  ResetRequestBody,
  SaleBody,
  ServiceBody,
  SetPasswordBody,
  SignInBody,
  StaffInvitationBody,
  WalkInBody,
} from './requests/console.ts';
import { DeliveriesQuery, OutboxQuery } from './requests/dev.ts';
import { ContractSignIn, FacebookSignIn, GoogleSignIn, PhoneParams } from './requests/signIn.ts';
import { IdParams } from './requests/text.ts';
import { ProfileUpdate, SignOutBody } from './requests/users.ts';
import { NewWaitBody } from './requests/waitlist.ts';

/**
 * An entry with another method, such as PATCH, fails to compile until it is added here. A path may
 * carry several methods: '/api/console/session' is used with POST to sign in, GET to read the
 * session and DELETE to sign out. Code that looks up an entry therefore has to compare method and
 * path together, since the path alone can match three entries.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Who may call an endpoint: anyone; a signed-in app user (session token); the operator (operator key); a console
 * account (session cookie, and the car wash or company of the path); anyone at the console (signing in, links);
 * or nobody in production (development servers only).
 */
export type Access = 'public' | 'session' | 'operator' | 'console' | 'console-public' | 'development';

/**
 * One endpoint of the backend: its method and whole path (`:name` for a path parameter), who may call it, the
 * schemas of what it reads, and its answers by status. Every endpoint may also refuse with a 4xx or 5xx `RefusalAnswer`, which is not listed.
 */
export type Endpoint = {
  /**
   * POST does not by itself mean that a record is made. `availableDays`, `namedAvailableDays` and
   * `availableHours` use it to send `SlotQueryBody` in the request body, and they answer 200 with
   * free days or hours. State changes on an existing record also use it, with the verb as the last
   * path segment, as in `publishReview` and `hideReview`. Entries that answer 201 for a new record
   * show that in `answers`.
   */
  readonly method: Method;
  /**
   * The template type demands a leading slash and checks nothing more, so a misspelt segment still
   * compiles. The compiler does not compare the `:name` parts with `params` either: after renaming
   * `:carwashId` in a path, the schema's property has to be renamed by hand. The prefix belongs in
   * the entry even where a route is registered with a relative path. '/api' cannot be assumed for
   * every entry, as `assetLinks` sits under '/.well-known'. A trailing `*`, used by the two
   * telemetry catch-all entries, stands for the rest of the path and has no named parameter.
   */
  readonly path: `/${string}`;
  /**
   * Required, so a new entry does not compile until its caller group is chosen. The value is a
   * label: nothing in this module enforces it, and changing it here only has an effect where other
   * code reads it. It belongs to the method and path together: `consoleSession` is 'console',
   * while `consoleSignOut` on the same path is 'console-public', so signing out is not declared to
   * need a live session.
   */
  readonly access: Access;
  /**
   * Given wherever the path has a `:name` part, and left out otherwise. The choice follows the
   * names in the path: `IdParams` goes with a lone `:id`, `CarwashParams` with `:carwashId`, and
   * `CarwashItemParams` with `:carwashId` plus `:id`; the company schemas follow the same pattern.
   * `boardAction` has a third part, `:action`, and so takes `BoardActionParams` instead. Picking
   * the schema of a shorter path would leave one part undescribed without any compile error.
   */
  readonly params?: TSchema;
  /**
   * Schemas are shared between entries, so an edit to one can change several endpoints.
   * `CarwashListQuery` serves both car wash lists and also the single `carwash`; `DayQuery` serves
   * the day and the week board; `MonthQuery` serves `fleetPlates` and the CSV of `monthWashes`.
   * Leaving the field out says nothing about the query string, whereas `carwashReviews` names
   * `NoQuery` explicitly, so the two forms are not interchangeable when an entry is edited.
   */
  readonly query?: TSchema;
  /**
   * No GET entry has one, and `signOut` is the one DELETE that does, so a client helper that drops
   * bodies on DELETE would lose `SignOutBody`. A POST may lack it when the path says everything,
   * as in `publishReview`; `uploadImage` also declares none, so its entry does not describe what
   * is uploaded. `addService` and `changeService` share `ServiceBody`, which means a field made
   * required for new services becomes required for changes too. Plates have separate schemas for
   * the two cases.
   */
  readonly body?: TSchema;
  /**
   * An entry may list several statuses. `facebookSignIn` has the same schema under 200 and 201, so
   * the status alone tells a new account from a known one. `ready` lists 503 with `Ready`, so that
   * failure carries the readiness record and not a refusal. `Type.Null()` marks the answers
   * without content, 204 and 304. An empty object is allowed and is what the event streams use, so
   * code must not expect at least one status. The keys are numbers in the type but strings at run
   * time: `Object.keys` gives '200', which needs converting before a strict comparison with a
   * numeric status.
   */
  readonly answers: { readonly [status: number]: TSchema };
};

/** A file or text sent as it is (not JSON): the schema only documents it. */
const JpegFile = Type.Unsafe<Uint8Array>({ description: 'the JPEG file' });
/**
 * Shared by three entries whose text differs in format: the Prometheus figures of `metrics`, the
 * calendar file of `appointmentCalendar` and the CSV of `monthWashes`. The schema says only that
 * the answer is a string, so a malformed calendar or CSV would still match it. A constraint added
 * here would apply to all three. Inside this module the name hides the DOM's global `Text`.
 */
const Text = Type.String();
/** A stream of server-sent events: no JSON answer. */
const noAnswers = {};

/**
 * Every endpoint of the backend, once. A new endpoint is one entry here, and its route takes its schema from it:
 * `app.get('/relative/path', { schema: schemaOf(endpoints.newName) }, handler)`. The server's
 * `routes/endpoints.test.ts` fails on a route missing here, an entry without a route, or a route whose schemas
 * are not the entry's.
 */
export const endpoints = {
  health: { method: 'GET', path: '/api/health', access: 'public', answers: { 200: Health } },
  assetLinks: { method: 'GET', path: '/.well-known/assetlinks.json', access: 'public', answers: { 200: AssetLinks } },
  ready: { method: 'GET', path: '/api/ready', access: 'public', answers: { 200: Ready, 503: Ready } },
  /** The process's figures in the Prometheus text format; the operator key or the metrics token. */
  metrics: { method: 'GET', path: '/api/metrics', access: 'operator', answers: { 200: Text } },

  // Signing in (app)
  facebookSignIn: { method: 'POST', path: '/api/v2/auth/facebook', access: 'public', body: FacebookSignIn, answers: { 200: SignInAnswer, 201: SignInAnswer } },
  googleSignIn: { method: 'POST', path: '/api/v2/auth/google', access: 'public', body: GoogleSignIn, answers: { 200: SignInAnswer, 201: SignInAnswer } },
  contractLookup: { method: 'GET', path: '/api/contracts/phone_number/:phone', access: 'public', params: PhoneParams, answers: { 200: ContractLookupAnswer } },
  contractSignIn: { method: 'POST', path: '/api/auth/contract', access: 'public', body: ContractSignIn, answers: { 200: ContractSignInAnswer } },

  // The signed-in user
  profile: { method: 'GET', path: '/api/users/profile', access: 'session', answers: { 200: UserRecord } },
  userEvents: { method: 'GET', path: '/api/users/events', access: 'session', answers: noAnswers },
  updateProfile: { method: 'PUT', path: '/api/users/profile', access: 'session', body: ProfileUpdate, answers: { 204: Type.Null() } },
  signOut: { method: 'DELETE', path: '/api/users/session', access: 'session', body: SignOutBody, answers: { 204: Type.Null() } },
  companyPlates: { method: 'GET', path: '/api/companies/:id/reg_plates', access: 'session', params: IdParams, query: PlatesQuery, answers: { 200: PlateList } },

  // Car washes, free days and hours, reviews
  carwashes: { method: 'GET', path: '/api/carwashes', access: 'public', query: CarwashListQuery, answers: { 200: CarwashList, 304: Type.Null() } },
  /** The list as its rows, pins and search read it (what the app asks for); `carwashes` keeps whole records for earlier callers. */
  carwashRows: { method: 'GET', path: '/api/v2/carwashes', access: 'public', query: CarwashListQuery, answers: { 200: CarwashRows, 304: Type.Null() } },
  carwash: { method: 'GET', path: '/api/carwashes/:id', access: 'session', params: IdParams, query: CarwashListQuery, answers: { 200: CarwashRecord } },
  carwashReviews: { method: 'GET', path: '/api/carwashes/:id/reviews', access: 'session', params: IdParams, query: NoQuery, answers: { 200: ReviewList } },
  availableDays: { method: 'POST', path: '/api/carwashes/:id/availabledays', access: 'session', params: IdParams, body: SlotQueryBody, answers: { 200: FreeDays } },
  namedAvailableDays: { method: 'POST', path: '/api/v2/carwashes/:id/availabledays', access: 'session', params: IdParams, body: SlotQueryBody, answers: { 200: NamedFreeDays } },
  availableHours: { method: 'POST', path: '/api/carwashes/:id/availablehours', access: 'session', params: IdParams, body: SlotQueryBody, answers: { 200: FreeHours } },
  newReview: { method: 'POST', path: '/api/reviews', access: 'session', body: NewReviewBody, answers: { 201: ReviewSent } },
  image: { method: 'GET', path: '/api/images/:file', access: 'public', params: ImageFileParams, answers: { 200: JpegFile } },

  // Bookings and waits
  book: { method: 'POST', path: '/api/appointments/app', access: 'session', body: AppointmentBody, answers: { 201: AppointmentRecord } },
  appointments: { method: 'GET', path: '/api/appointments', access: 'session', query: AppointmentListQuery, answers: { 200: AppointmentList } },
  appointment: { method: 'GET', path: '/api/appointments/:id', access: 'session', params: IdParams, answers: { 200: AppointmentRecord } },
  cancelAppointment: { method: 'DELETE', path: '/api/appointments/:id', access: 'session', params: IdParams, answers: { 200: Done } },
  appointmentCalendar: { method: 'GET', path: '/api/appointments/:id/calendar.ics', access: 'session', params: IdParams, answers: { 200: Text } },
  startWait: { method: 'POST', path: '/api/waitlist', access: 'session', body: NewWaitBody, answers: { 201: WaitRecord } },
  waits: { method: 'GET', path: '/api/waitlist', access: 'session', answers: { 200: WaitList } },
  endWait: { method: 'DELETE', path: '/api/waitlist/:id', access: 'session', params: IdParams, answers: { 200: Done } },

  // Notifications, questionnaires, contact
  notifications: { method: 'GET', path: '/api/notifications', access: 'session', query: NotificationListQuery, answers: { 200: NotificationPage } },
  markNotificationRead: { method: 'PUT', path: '/api/notifications/:id', access: 'session', params: IdParams, body: NotificationUpdate, answers: { 200: Done } },
  userFeedback: { method: 'POST', path: '/api/user_feedback', access: 'session', body: UserFeedbackBody, answers: { 201: FeedbackSent } },
  contactMail: { method: 'POST', path: '/api/sendmail/contact', access: 'session', body: ContactMailBody, answers: { 201: Created } },

  // The operator (operator key)
  operatorAction: { method: 'POST', path: '/api/operator/appointments/:id/:action', access: 'operator', params: OperatorActionParams, answers: { 200: StatusChanged } },
  operatorPublishReview: { method: 'POST', path: '/api/operator/reviews/:id/publish', access: 'operator', params: IdParams, answers: { 200: RatingChanged } },
  operatorCarwashDay: { method: 'GET', path: '/api/operator/carwashes/:id/day', access: 'operator', params: IdParams, query: OperatorDayQuery, answers: { 200: OperatorDay } },
  operatorCarwashes: { method: 'GET', path: '/api/operator/carwashes', access: 'operator', answers: { 200: OperatorCarwashes } },
  operatorInvite: { method: 'POST', path: '/api/operator/console-invitations', access: 'operator', body: ManagerInvitationBody, answers: { 201: Invited } },

  // Console: session and links
  consoleSignIn: { method: 'POST', path: '/api/console/session', access: 'console-public', body: SignInBody, answers: { 200: ConsoleSession } },
  consoleSession: { method: 'GET', path: '/api/console/session', access: 'console', answers: { 200: ConsoleSession } },
  consoleSignOut: { method: 'DELETE', path: '/api/console/session', access: 'console-public', answers: { 200: Done } },
  consolePasswordReset: { method: 'POST', path: '/api/console/password-reset', access: 'console-public', body: ResetRequestBody, answers: { 202: Done } },
  consoleLink: { method: 'GET', path: '/api/console/links/:token', access: 'console-public', params: LinkParams, answers: { 200: LinkDescription } },
  consoleSetPassword: { method: 'POST', path: '/api/console/links/:token/password', access: 'console-public', params: LinkParams, body: SetPasswordBody, answers: { 200: Done } },

  // Console: a car wash's day board
  dayBoard: { method: 'GET', path: '/api/console/carwashes/:carwashId/day', access: 'console', params: CarwashParams, query: DayQuery, answers: { 200: DayBoard } },
  boardEvents: { method: 'GET', path: '/api/console/carwashes/:carwashId/events', access: 'console', params: CarwashParams, answers: noAnswers },
  boardAction: { method: 'POST', path: '/api/console/carwashes/:carwashId/appointments/:id/:action', access: 'console', params: BoardActionParams, answers: { 200: StatusChanged } },
  weekBoard: { method: 'GET', path: '/api/console/carwashes/:carwashId/week', access: 'console', params: CarwashParams, query: DayQuery, answers: { 200: WeekBoard } },
  searchBookings: { method: 'GET', path: '/api/console/carwashes/:carwashId/search', access: 'console', params: CarwashParams, query: BookingSearchQuery, answers: { 200: BookingMatches } },
  boardInbox: { method: 'GET', path: '/api/console/carwashes/:carwashId/inbox', access: 'console', params: CarwashParams, answers: { 200: BoardInbox } },
  walkIn: { method: 'POST', path: '/api/console/carwashes/:carwashId/walk-ins', access: 'console', params: CarwashParams, body: WalkInBody, answers: { 201: Created } },
  moveBooking: { method: 'POST', path: '/api/console/carwashes/:carwashId/appointments/:id/move', access: 'console', params: CarwashItemParams, body: MoveBody, answers: { 200: BookingMoved } },
  blockBay: { method: 'POST', path: '/api/console/carwashes/:carwashId/blocks', access: 'console', params: CarwashParams, body: BayBlockBody, answers: { 201: BaysBlocked } },
  unblockBay: { method: 'DELETE', path: '/api/console/carwashes/:carwashId/blocks/:id', access: 'console', params: CarwashItemParams, answers: { 200: Done } },

  // Console: a manager's reviews, staff and catalogue
  pendingReviews: { method: 'GET', path: '/api/console/carwashes/:carwashId/reviews', access: 'console', params: CarwashParams, query: ReviewsQuery, answers: { 200: PendingReviewList } },
  answerReview: { method: 'POST', path: '/api/console/carwashes/:carwashId/reviews/:id/answer', access: 'console', params: CarwashItemParams, body: ReviewAnswerBody, answers: { 200: Done } },
  publishReview: { method: 'POST', path: '/api/console/carwashes/:carwashId/reviews/:id/publish', access: 'console', params: CarwashItemParams, answers: { 200: RatingChanged } },
  hideReview: { method: 'POST', path: '/api/console/carwashes/:carwashId/reviews/:id/hide', access: 'console', params: CarwashItemParams, answers: { 200: RatingChanged } },
  staff: { method: 'GET', path: '/api/console/carwashes/:carwashId/staff', access: 'console', params: CarwashParams, answers: { 200: StaffList } },
  inviteStaff: { method: 'POST', path: '/api/console/carwashes/:carwashId/staff', access: 'console', params: CarwashParams, body: StaffInvitationBody, answers: { 201: StaffInvited } },
  removeStaff: { method: 'DELETE', path: '/api/console/carwashes/:carwashId/staff/:id', access: 'console', params: CarwashItemParams, answers: { 200: Done } },
  catalogue: { method: 'GET', path: '/api/console/carwashes/:carwashId/catalogue', access: 'console', params: CarwashParams, answers: { 200: Catalogue } },
  saveProfile: { method: 'PUT', path: '/api/console/carwashes/:carwashId/profile', access: 'console', params: CarwashParams, body: ProfileBody, answers: { 200: Done } },
  daysOff: { method: 'GET', path: '/api/console/carwashes/:carwashId/days-off', access: 'console', params: CarwashParams, answers: { 200: DaysOff } },
  saveDaysOff: { method: 'PUT', path: '/api/console/carwashes/:carwashId/days-off', access: 'console', params: CarwashParams, body: DaysOffBody, answers: { 200: Done } },
  addService: { method: 'POST', path: '/api/console/carwashes/:carwashId/services', access: 'console', params: CarwashParams, body: ServiceBody, answers: { 201: Created } },
  changeService: { method: 'PUT', path: '/api/console/carwashes/:carwashId/services/:id', access: 'console', params: CarwashItemParams, body: ServiceBody, answers: { 200: Done } },
  removeService: { method: 'DELETE', path: '/api/console/carwashes/:carwashId/services/:id', access: 'console', params: CarwashItemParams, answers: { 200: Done } },
  addSale: { method: 'POST', path: '/api/console/carwashes/:carwashId/sales', access: 'console', params: CarwashParams, body: SaleBody, answers: { 201: Created } },
  removeSale: { method: 'DELETE', path: '/api/console/carwashes/:carwashId/sales/:id', access: 'console', params: CarwashItemParams, answers: { 200: Done } },
  uploadImage: { method: 'POST', path: '/api/console/carwashes/:carwashId/images/:kind', access: 'console', params: ImageParams, answers: { 200: ImageSaved } },

  // Console: a fleet manager's company
  fleetPlates: { method: 'GET', path: '/api/console/companies/:companyId/plates', access: 'console', params: CompanyParams, query: MonthQuery, answers: { 200: FleetPlates } },
  addPlate: { method: 'POST', path: '/api/console/companies/:companyId/plates', access: 'console', params: CompanyParams, body: PlateBody, answers: { 201: Created } },
  changePlate: { method: 'PUT', path: '/api/console/companies/:companyId/plates/:id', access: 'console', params: CompanyItemParams, body: PlateChangeBody, answers: { 200: Done } },
  retirePlate: { method: 'DELETE', path: '/api/console/companies/:companyId/plates/:id', access: 'console', params: CompanyItemParams, answers: { 200: Done } },
  fleetPhones: { method: 'GET', path: '/api/console/companies/:companyId/phones', access: 'console', params: CompanyParams, answers: { 200: FleetPhones } },
  addFleetPhone: { method: 'POST', path: '/api/console/companies/:companyId/phones', access: 'console', params: CompanyParams, body: FleetPhoneBody, answers: { 201: Created } },
  changePhoneAllowance: { method: 'PUT', path: '/api/console/companies/:companyId/phones/:id', access: 'console', params: CompanyItemParams, body: PhoneAllowanceBody, answers: { 200: Done } },
  removeFleetPhone: { method: 'DELETE', path: '/api/console/companies/:companyId/phones/:id', access: 'console', params: CompanyItemParams, answers: { 200: Done } },
  monthWashes: { method: 'GET', path: '/api/console/companies/:companyId/washes.csv', access: 'console', params: CompanyParams, query: MonthQuery, answers: { 200: Text } },

  // Development only: the stand-ins for SMS, push, mail, crash reports and analytics
  devOutbox: { method: 'GET', path: '/api/dev/outbox', access: 'development', query: OutboxQuery, answers: { 200: SmsOutbox } },
  devPush: { method: 'GET', path: '/api/dev/push', access: 'development', query: DeliveriesQuery, answers: { 200: Deliveries } },
  devMail: { method: 'GET', path: '/api/dev/mail', access: 'development', query: DeliveriesQuery, answers: { 200: Deliveries } },
  telemetryTargets: { method: 'GET', path: '/api/dev/telemetry/targets', access: 'development', answers: { 200: TelemetryTargets } },
  telemetry: { method: 'GET', path: '/api/dev/telemetry', access: 'development', answers: { 200: TelemetryReceipts } },
  telemetrySettings: { method: 'GET', path: '/api/dev/telemetry/*', access: 'development', answers: { 200: Empty } },
  telemetryReceive: { method: 'POST', path: '/api/dev/telemetry/*', access: 'development', answers: { 200: Empty } },
} as const satisfies Record<string, Endpoint>;

/**
 * Keeps the literals of the table: `Endpoints['ready']['path']` is '/api/ready' and not just a
 * string, and its `answers` have exactly the keys 200 and 503.
 * `Static<Endpoints['catalogue']['answers'][200]>` therefore yields the catalogue's type. This
 * rests on `as const satisfies`; annotating the constant as `Record<string, Endpoint>` would widen
 * it all. Optional fields that an entry omits are absent from its type, so generic code cannot
 * index `body` on every endpoint and needs a conditional type, or has to treat the entry as an
 * `Endpoint`.
 */
export type Endpoints = typeof endpoints;
/**
 * The union of the table's keys, so 'dayBoard' is accepted and 'dayboard' is a compile error. The
 * keys are no part of a request: renaming one breaks typed uses at compile time but leaves the
 * method and path as they were. When looping over the table, note that `Object.keys(endpoints)` is
 * typed as `string[]`, so its items need narrowing to this type before they can be passed on as
 * names.
 */
export type EndpointName = keyof Endpoints;
