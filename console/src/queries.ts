/*
 * Holds the console's React Query definitions, so that cache keys and the rules for reading again
 * sit in one place. A query pairs a key with a call to the server; a mutation that changes listed
 * data invalidates, on success, the keys that show it, and the lists on screen are then fetched
 * again. Board lists can also be compared with a change counter, so that a newly started stream
 * repeats only the reads it must. The session differs: sign-in writes it straight into the cache,
 * and a 401 is turned into data instead of an error.
 */
import { keepPreviousData, mutationOptions, queryOptions, type Query, type QueryClient } from '@tanstack/react-query';
import type { AnswerOf, BodyOf, ParamsOf } from '@spumex/contract';
import { call, CallError, send, urlOf } from './calls.ts';
import { markSessionExpired } from './sessionExpiry.ts';
import { rememberSignedIn } from './firstFrame.ts';

/** Every query key of the console; a change invalidates by the shortest key that covers what it touched. */
export const queryKeys = {
  session: ['session'] as const,
  link: (token: string) => ['link', token] as const,
  // A prefix of dayOf: invalidating ['day', 7] reaches every cached date of car wash 7 and none of
  // car wash 8.
  day: (carwashId: number) => ['day', carwashId] as const,
  dayOf: (carwashId: number, date: string) => ['day', carwashId, date] as const,
  inbox: (carwashId: number) => ['inbox', carwashId] as const,
  // The date is kept as given, so two dates of the same week are two cache entries.
  week: (carwashId: number, date: string) => ['week', carwashId, date] as const,
  search: (carwashId: number, text: string) => ['search', carwashId, text] as const,
  // Covers all the shelves of one car wash, which a change needs when it moves a review between
  // them.
  reviews: (carwashId: number) => ['reviews', carwashId] as const,
  reviewShelf: (carwashId: number, shelf: ReviewShelf) => ['reviews', carwashId, shelf] as const,
  staff: (carwashId: number) => ['staff', carwashId] as const,
  catalogue: (carwashId: number) => ['catalogue', carwashId] as const,
  daysOff: (carwashId: number) => ['days-off', carwashId] as const,
  // Covers every month of the company, because fleetMonth only adds the month at the end.
  fleet: (companyId: number) => ['fleet', companyId] as const,
  fleetMonth: (companyId: number, month: string) => ['fleet', companyId, month] as const,
  // Keys are matched element by element, so 'fleet' does not cover 'fleet-phones': a change to the
  // plates leaves the phones alone.
  fleetPhones: (companyId: number) => ['fleet-phones', companyId] as const,
};

/**
 * The signed-in account and its car washes, or null when there is no session (401). A session that ends while
 * pages are open keeps them as they were, under the band that asks to sign in again, instead of leaving the page
 * without a word.
 */
export const sessionQuery = queryOptions({
  queryKey: queryKeys.session,
  queryFn: async ({ client }) => {
    try {
      const session = await call('consoleSession');
      // Remembered outside the query cache, so that the next page load can ask for the board
      // before the session has arrived.
      rememberSignedIn(true);
      return session;
    } catch (error) {
      // Only a 401 means that there is no session. Anything else, such as a lost connection, stays
      // an error and must not look like a sign-out.
      if (!(error instanceof CallError && error.status === 401)) throw error;
      rememberSignedIn(false);
      // Undefined, when the session was never read, and null, when there was none, are both
      // treated as no earlier session.
      const before = client.getQueryData<AnswerOf<'consoleSession'> | null>(queryKeys.session) ?? null;
      // An account that was signed in until now raises the expired mark and keeps its data, so
      // Layout does not redirect. On a first load there is nothing to keep: null is returned and
      // Layout goes to sign-in.
      if (before) markSessionExpired();
      return before;
    }
  },
  staleTime: 60_000,
});

export const linkQuery = (token: string) => queryOptions({ queryKey: queryKeys.link(token), queryFn: () => call('consoleLink', { params: { token } }) });

/**
 * While another date loads, the last board stays as placeholder data and the query is not pending.
 * A component that must tell the two apart has isPlaceholderData for it.
 */
export const dayBoardQuery = (carwashId: number, date: string) =>
  queryOptions({
    queryKey: queryKeys.dayOf(carwashId, date),
    queryFn: () => call('dayBoard', { params: { carwashId }, query: { date } }),
    placeholderData: keepPreviousData,
  });

export type ReviewShelf = 'pending' | 'published' | 'hidden';

/**
 * One endpoint serves the three shelves through its show parameter, despite its name. The default
 * uses the same key as an explicit 'pending', so both share one cache entry.
 */
export const reviewsQuery = (carwashId: number, shelf: ReviewShelf = 'pending') =>
  queryOptions({ queryKey: queryKeys.reviewShelf(carwashId, shelf), queryFn: () => call('pendingReviews', { params: { carwashId }, query: { show: shelf } }) });

export const answerReviewMutation = (queryClient: QueryClient, carwashId: number, reviewId: number) =>
  mutationOptions({
    mutationFn: (answer: string) => call('answerReview', { params: { carwashId, id: reviewId }, body: { answer } }),
    // The review's shelf is not known here, so all the shelves are read again. Returning the
    // promise keeps the mutation pending until the visible list is fresh.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.reviews(carwashId) }),
  });

export const staffQuery = (carwashId: number) => queryOptions({ queryKey: queryKeys.staff(carwashId), queryFn: () => call('staff', { params: { carwashId } }) });

/**
 * Profile, services, sales and contracts come in this one answer, so a change to any part of it
 * that is made here invalidates the whole.
 */
export const catalogueQuery = (carwashId: number) => queryOptions({ queryKey: queryKeys.catalogue(carwashId), queryFn: () => call('catalogue', { params: { carwashId } }) });

/**
 * Has a key of its own, so saving days off does not fetch the catalogue again.
 */
export const daysOffQuery = (carwashId: number) => queryOptions({ queryKey: queryKeys.daysOff(carwashId), queryFn: () => call('daysOff', { params: { carwashId } }) });

/**
 * Without placeholder data, a month not yet cached shows as loading instead of under the previous
 * month's rows.
 */
export const fleetQuery = (companyId: number, month: string) =>
  queryOptions({ queryKey: queryKeys.fleetMonth(companyId, month), queryFn: () => call('fleetPlates', { params: { companyId }, query: { month } }) });

// Sessions and links

export const signInMutation = (queryClient: QueryClient) =>
  mutationOptions({
    mutationFn: (credentials: BodyOf<'consoleSignIn'>) => call('consoleSignIn', { body: credentials }),
    // This runs before the callback the sign-in page gives to mutate, which navigates. The session
    // is therefore in the cache when Layout renders; in the other order Layout could find null and
    // send the user back to sign-in.
    onSuccess: (session) => {
      rememberSignedIn(true);
      queryClient.setQueryData(queryKeys.session, session);
    },
  });

/**
 * The finally part runs on failure too, so the next page load does not expect a session, and the
 * failure still reaches the caller. Emptying the cache is left to Layout.
 */
export const signOutMutation = mutationOptions({ mutationFn: () => call('consoleSignOut').finally(() => rememberSignedIn(false)) });

/**
 * Touches no cached data, so it needs no query client.
 */
export const passwordResetMutation = mutationOptions({ mutationFn: (email: string) => call('consolePasswordReset', { body: { email } }) });

/**
 * The token is fixed when the mutation is made, and the password is passed when it runs. It does
 * not write a session, so the user still signs in afterwards.
 */
export const setPasswordMutation = (token: string) =>
  mutationOptions({ mutationFn: (password: string) => call('consoleSetPassword', { params: { token }, body: { password } }) });

/**
 * Like the day board, keeps the last week on screen while another one loads.
 */
export const weekQuery = (carwashId: number, date: string) =>
  queryOptions({ queryKey: queryKeys.week(carwashId, date), queryFn: () => call('weekBoard', { params: { carwashId }, query: { date } }), placeholderData: keepPreviousData });

/**
 * No request is made below two characters, not counting spaces at the ends: "a " stays idle, "ab"
 * is sent. An idle search without data still counts as pending, so the status alone does not mean
 * that a request is running.
 */
export const searchQuery = (carwashId: number, text: string) =>
  queryOptions({ queryKey: queryKeys.search(carwashId, text), queryFn: () => call('searchBookings', { params: { carwashId }, query: { q: text } }), enabled: text.trim().length >= 2 });

export const inboxQuery = (carwashId: number) => queryOptions({ queryKey: queryKeys.inbox(carwashId), queryFn: () => call('boardInbox', { params: { carwashId } }) });

// The day board: a change is read again on the car wash's every day and list

/** The queries that show a car wash's bookings and blocks. */
const boardKinds = new Set(['day', 'inbox', 'week', 'search']);

/** Reads again whatever shows the car wash's bookings and blocks. */
export const refreshBoard = (queryClient: QueryClient, carwashId: number) =>
  queryClient.invalidateQueries({ predicate: (query) => boardKinds.has(String(query.queryKey[0])) && query.queryKey[1] === carwashId });

/** The lists that say which of the car wash's changes they hold; the others are read again on every stream start. */
const versionedKinds = new Set(['day', 'inbox']);

/** The change counter an answer or a stream's message carries, if any. */
export const versionOf = (data: unknown): number | null =>
  typeof data === 'object' && data !== null && 'version' in data && typeof data.version === 'number' ? data.version : null;

/**
 * Whether a list of the car wash that says which changes it holds may lack one made before the stream that
 * listens from `version`. A list still on its way is judged when it arrives, not read twice.
 */
export const listBehind = (query: Query, carwashId: number, version: number): boolean => {
  // The comparison is strict, so the id must be a number: the text '7' would match no list of car
  // wash 7, and nothing would be read again.
  if (!versionedKinds.has(String(query.queryKey[0])) || query.queryKey[1] !== carwashId) return false;
  // A list without data, for example after a failed first read, has no counter to compare and is
  // not counted as behind.
  if (query.state.fetchStatus === 'fetching' || query.state.data === undefined) return false;
  const held = versionOf(query.state.data);
  // With a stream at 42, a list holding 41 is behind and one holding 42 is not. A list without a
  // counter cannot prove what it holds, so it counts as behind.
  return held === null || held < version;
};

/** Once the stream is listening: reads again only what may have missed a change made before. */
export const refreshBoardBehind = (queryClient: QueryClient, carwashId: number, version: number) =>
  queryClient.invalidateQueries({
    // Day and inbox lists are judged by their counter; week and search carry none that is looked
    // at, so they are read again every time for this car wash. Queries of other kinds give false
    // and are left as they are.
    predicate: (query) =>
      versionedKinds.has(String(query.queryKey[0])) ? listBehind(query, carwashId, version) : boardKinds.has(String(query.queryKey[0])) && query.queryKey[1] === carwashId,
  });

/**
 * Returns the handler instead of running it. The handler passes on the promise of the refresh, so
 * a board mutation stays pending until the lists on screen have been read again.
 */
const refreshDays = (queryClient: QueryClient, carwashId: number) => () => refreshBoard(queryClient, carwashId);

export const boardActionMutation = (queryClient: QueryClient, carwashId: number, appointmentId: number) =>
  mutationOptions({
    // The action is part of the path and is chosen when the mutation runs, so one mutation serves
    // all the actions on a booking.
    mutationFn: (action: ParamsOf<'boardAction'>['action']) =>
      call('boardAction', { params: { carwashId, id: appointmentId, action } }),
    onSuccess: refreshDays(queryClient, carwashId),
  });

/**
 * The booking does not exist yet, so only the car wash is fixed here and everything else comes in
 * the body.
 */
export const walkInMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({ mutationFn: (walkIn: BodyOf<'walkIn'>) => call('walkIn', { params: { carwashId }, body: walkIn }), onSuccess: refreshDays(queryClient, carwashId) });

export const moveBookingMutation = (queryClient: QueryClient, carwashId: number, appointmentId: number) =>
  mutationOptions({
    // The refresh covers every cached date, so a booking moved to another day leaves the old board
    // and appears on the new one.
    mutationFn: (place: BodyOf<'moveBooking'>) => call('moveBooking', { params: { carwashId, id: appointmentId }, body: place }),
    onSuccess: refreshDays(queryClient, carwashId),
  });

/**
 * Blocks are shown on the same lists as bookings, so this shares their refresh.
 */
export const blockBayMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({ mutationFn: (block: BodyOf<'blockBay'>) => call('blockBay', { params: { carwashId }, body: block }), onSuccess: refreshDays(queryClient, carwashId) });

/**
 * The block is fixed when the mutation is made, so mutate is called without arguments.
 */
export const unblockBayMutation = (queryClient: QueryClient, carwashId: number, blockId: number) =>
  mutationOptions({ mutationFn: () => call('unblockBay', { params: { carwashId, id: blockId } }), onSuccess: refreshDays(queryClient, carwashId) });

// A manager's reviews, staff and catalogue

export const reviewDecisionMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({
    // The review's id comes with the decision, so a single mutation serves the whole page. The
    // decision picks the endpoint and is not sent as a body.
    mutationFn: ({ id, decision }: { id: number; decision: 'publish' | 'hide' }) =>
      call(decision === 'publish' ? 'publishReview' : 'hideReview', { params: { carwashId, id } }),
    // The review leaves one shelf and enters another, so the shorter key for all the shelves is
    // needed.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.reviews(carwashId) }),
  });

/**
 * Shared by invitation and removal, the two changes made here to the list of accounts.
 */
const refreshStaff = (queryClient: QueryClient, carwashId: number) => () => queryClient.invalidateQueries({ queryKey: queryKeys.staff(carwashId) });

export const inviteStaffMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({
    // The refreshed list shows the invited account beside the others, marked as invited while it
    // is not active.
    mutationFn: (invitation: BodyOf<'inviteStaff'>) => call('inviteStaff', { params: { carwashId }, body: invitation }),
    onSuccess: refreshStaff(queryClient, carwashId),
  });

/**
 * Takes the id when it runs, so one mutation can serve every row of the list.
 */
export const removeStaffMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({ mutationFn: (id: number) => call('removeStaff', { params: { carwashId, id } }), onSuccess: refreshStaff(queryClient, carwashId) });

/**
 * Shared by the changes to profile, services, sales and pictures, because one catalogue answer
 * holds them all.
 */
const refreshCatalogue = (queryClient: QueryClient, carwashId: number) => () => queryClient.invalidateQueries({ queryKey: queryKeys.catalogue(carwashId) });

export const saveProfileMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({
    // The form is given its values from the catalogue, so the refresh also brings it what the
    // server has stored.
    mutationFn: (profile: BodyOf<'saveProfile'>) => call('saveProfile', { params: { carwashId }, body: profile }),
    onSuccess: refreshCatalogue(queryClient, carwashId),
  });

/** A new service, or a change to the one whose id is given. */
export const saveServiceMutation = (queryClient: QueryClient, carwashId: number, serviceId: number | undefined) =>
  mutationOptions({
    // The test is against undefined, not for a truthy id, so only a missing id adds a service.
    // Both endpoints take the same body.
    mutationFn: (service: BodyOf<'addService'>) =>
      serviceId === undefined ? call('addService', { params: { carwashId }, body: service }) : call('changeService', { params: { carwashId, id: serviceId }, body: service }),
    onSuccess: refreshCatalogue(queryClient, carwashId),
  });

/**
 * The service is fixed when the mutation is made, unlike a sale, whose id is given when the
 * removal runs.
 */
export const removeServiceMutation = (queryClient: QueryClient, carwashId: number, serviceId: number) =>
  mutationOptions({ mutationFn: () => call('removeService', { params: { carwashId, id: serviceId } }), onSuccess: refreshCatalogue(queryClient, carwashId) });

/**
 * Sales have no query of their own; a new one appears through the refreshed catalogue.
 */
export const addSaleMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({ mutationFn: (sale: BodyOf<'addSale'>) => call('addSale', { params: { carwashId }, body: sale }), onSuccess: refreshCatalogue(queryClient, carwashId) });

/**
 * One mutation serves the whole list of sales, since the id is passed to mutate.
 */
export const removeSaleMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({ mutationFn: (id: number) => call('removeSale', { params: { carwashId, id } }), onSuccess: refreshCatalogue(queryClient, carwashId) });

export const saveDaysOffMutation = (queryClient: QueryClient, carwashId: number) =>
  mutationOptions({
    mutationFn: (daysOff: BodyOf<'saveDaysOff'>) => call('saveDaysOff', { params: { carwashId }, body: daysOff }),
    // The catalogue's answer is read from another key and is not fetched again here.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.daysOff(carwashId) }),
  });

/**
 * Goes into the upload's path and tells the server which of the two pictures is meant.
 */
export type ImageKind = 'photo' | 'cover';

/** The file's bytes as they are; the server reads the picture from its content. */
export const uploadImageMutation = (queryClient: QueryClient, carwashId: number, kind: ImageKind) =>
  mutationOptions({
    // The File itself is the body, so this uses send with its own content type instead of the call
    // used by the other mutations.
    mutationFn: async (file: File) => {
      const url = urlOf('uploadImage', { params: { carwashId, kind } });
      try {
        // The browser leaves the type empty when it does not recognise the file; the general
        // binary type is sent then.
        return await send('POST', url, { body: file, contentType: file.type || 'application/octet-stream' });
      } catch (error) {
        // Status 0 is the case reported as a connection problem, so it gets a text about the
        // picture and keeps its status. Any other error goes on unchanged, with its own message.
        if (error instanceof CallError && error.status === 0) throw new CallError(0, 'Imaginea nu a putut fi trimisă. Verificați conexiunea și încercați din nou.');
        throw error;
      }
    },
    onSuccess: refreshCatalogue(queryClient, carwashId),
  });

// A fleet manager's plates: a change is read again in every month

const refreshFleet = (queryClient: QueryClient, companyId: number) => () => queryClient.invalidateQueries({ queryKey: queryKeys.fleet(companyId) });

/**
 * Months on screen are fetched again at once; other cached months are only marked stale and are
 * read when next opened.
 */
export const addPlateMutation = (queryClient: QueryClient, companyId: number) =>
  mutationOptions({ mutationFn: (plate: BodyOf<'addPlate'>) => call('addPlate', { params: { companyId }, body: plate }), onSuccess: refreshFleet(queryClient, companyId) });

export const changePlateMutation = (queryClient: QueryClient, companyId: number, plateId: number) =>
  mutationOptions({
    // The company and the plate are fixed in the path, and the body carries only the change.
    mutationFn: (change: BodyOf<'changePlate'>) => call('changePlate', { params: { companyId, id: plateId }, body: change }),
    onSuccess: refreshFleet(queryClient, companyId),
  });

/**
 * The refresh covers all months, so none keeps showing the plate from before the change.
 */
export const retirePlateMutation = (queryClient: QueryClient, companyId: number, plateId: number) =>
  mutationOptions({ mutationFn: () => call('retirePlate', { params: { companyId, id: plateId } }), onSuccess: refreshFleet(queryClient, companyId) });

// The phones that sign in on the company's contracts
export const fleetPhonesQuery = (companyId: number) =>
  queryOptions({ queryKey: queryKeys.fleetPhones(companyId), queryFn: () => call('fleetPhones', { params: { companyId } }) });

/**
 * The phones lie outside the 'fleet' prefix, so they need this refresh of their own.
 */
const refreshPhones = (queryClient: QueryClient, companyId: number) => () => queryClient.invalidateQueries({ queryKey: queryKeys.fleetPhones(companyId) });

/**
 * Only the company is fixed here; the phone's data comes in the body when the mutation runs.
 */
export const addFleetPhoneMutation = (queryClient: QueryClient, companyId: number) =>
  mutationOptions({ mutationFn: (phone: BodyOf<'addFleetPhone'>) => call('addFleetPhone', { params: { companyId }, body: phone }), onSuccess: refreshPhones(queryClient, companyId) });

export const changePhoneAllowanceMutation = (queryClient: QueryClient, companyId: number, phoneId: number) =>
  mutationOptions({
    // Callers pass a plain number, and the field name the server expects is added here.
    mutationFn: (allowedWashes: number) => call('changePhoneAllowance', { params: { companyId, id: phoneId }, body: { allowed_washes: allowedWashes } }),
    onSuccess: refreshPhones(queryClient, companyId),
  });

/**
 * Both ids are fixed when the mutation is made, so each phone needs its own instance and mutate
 * takes no argument.
 */
export const removeFleetPhoneMutation = (queryClient: QueryClient, companyId: number, phoneId: number) =>
  mutationOptions({ mutationFn: () => call('removeFleetPhone', { params: { companyId, id: phoneId } }), onSuccess: refreshPhones(queryClient, companyId) });
