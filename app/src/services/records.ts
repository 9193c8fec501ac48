/**
 * The records the backend answers with: the types of the server's own response schemas (the contract
 * workspace). They are imported as types only, so nothing of the schemas reaches the app's bundle.
 */
import type {
  AppointmentRecord,
  AppointmentStatus,
  BookedServiceRecord,
  CarwashRecord,
  ContractLookupAnswer,
  ContractRecord,
  ContractSignInAnswer,
  FeedbackSent,
  Id,
  NotificationPage,
  NotificationRecord,
  PlateRecord,
  PromotionRecord,
  Refusal,
  ReviewRecord,
  ReviewSent,
  ServiceRecord,
  SignInAnswer as ProviderSignInAnswer,
  UserRecord,
  WaitRecord,
} from '@spumex/contract';

export type {
  AppointmentRecord,
  AppointmentStatus,
  BookedServiceRecord,
  CarwashRecord,
  ContractLookupAnswer,
  ContractRecord,
  FeedbackSent,
  Id,
  NotificationPage,
  NotificationRecord,
  PlateRecord,
  PromotionRecord,
  Refusal,
  ReviewRecord,
  ReviewSent,
  ServiceRecord,
  UserRecord,
  WaitRecord,
};

/** A provider's or a contract employee's sign-in. */
export type SignInAnswer = ProviderSignInAnswer | ContractSignInAnswer;

/** 1 "Autoturism", 2 "SUV", 3 "Autoutilitară". */
export type CarType = 1 | 2 | 3;
/** A car type, or 4 for every type: promotions only. */
export type PromotionCarType = CarType | 4;

export const carTypeNames: Record<CarType, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Autoutilitară' };

export type ListMeta = { count: number; next?: string };

export type ListAnswer<T> = { data: T[]; meta: ListMeta };

/** "YYYY-MM-DD" */
export type FreeDay = string;
/** "HH:mm" */
export type FreeHour = string;

/** A number and the same number written as text are the same identifier. */
export function sameId(a: Id | string | null | undefined, b: Id | string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function averageRating(carwash: Pick<CarwashRecord, 'rating_sum' | 'rating_count'>): number {
  const count = Number(carwash.rating_count ?? 0);
  if (!count) return 0;
  return Number(carwash.rating_sum ?? 0) / count;
}

/** An absent list answer counts as an empty list. */
export function listOf<T>(answer: { data?: T[] } | null | undefined): T[] {
  return Array.isArray(answer?.data) ? answer.data : [];
}
