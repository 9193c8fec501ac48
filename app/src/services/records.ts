/**
 * The records the backend answers with: the types of the server's own response schemas (the contract
 * workspace). They are imported as types only, so nothing of the schemas reaches the app's bundle.
 */
import type * as Contract from '@spumex/contract';

/**
 * A record as the app holds it: the backend's fields with their types, any of which a copy kept from an older
 * version, or a screen's small fixture, may lack (the named fields are always there). The backend's identifiers
 * are whole numbers; the app also holds them as text, read back from a route's parameters, and `sameId` compares both.
 */
type HeldId<T> = T extends number ? T | string : T;
type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: K extends 'id' | `${string}_id` ? HeldId<T[K]> : Loose<T[K]> }
    : T;
type Held<T, K extends keyof T = never> = Loose<T> & Required<Pick<Loose<T>, Extract<K, keyof Loose<T>>>>;

/** A request body of the contract as the app builds it: its identifiers may be held as text, which the backend reads too. */
export type Sent<T> = T extends readonly (infer U)[]
  ? Sent<U>[]
  : T extends object
    ? { [K in keyof T]: K extends 'id' | `${string}_id` ? HeldId<T[K]> : Sent<T[K]> }
    : T;

export type Id = Contract.Id | string;
export type ServiceRecord = Held<Contract.ServiceRecord, 'id' | 'name' | 'type' | 'price'>;
export type PromotionRecord = Held<Contract.PromotionRecord, 'id'>;
/** Older answers gave the position as decimal texts. */
export type CarwashRecord = Held<Omit<Contract.CarwashRecord, 'services' | 'sales' | 'latitude' | 'longitude'>, 'id'> & {
  services?: ServiceRecord[];
  sales?: PromotionRecord[];
  latitude?: number | string;
  longitude?: number | string;
};
/** A car wash as the list, the map and the search hold it; the profile fetches its whole `CarwashRecord`. */
export type CarwashRow = Held<Omit<Contract.CarwashRow, 'latitude' | 'longitude'>, 'id'> & { latitude?: number | string; longitude?: number | string };
export type ReviewRecord = Held<Contract.ReviewRecord, 'id' | 'rating' | 'created_at'>;
export type AppointmentStatus = Contract.AppointmentStatus;
/** A booking keeps its services as they were booked, and the few fields of its car wash the list shows. */
export type AppointmentRecord = Held<Omit<Contract.AppointmentRecord, 'service' | 'carwash' | 'status'>, 'id' | 'booked_date'> & {
  service: ServiceRecord[];
  carwash: CarwashRecord;
  status: AppointmentStatus | string;
};
export type UserRecord = Held<Contract.UserRecord, 'id'>;
export type ContractRecord = Held<Contract.ContractRecord, 'id'>;
export type PlateRecord = Held<Contract.PlateRecord, 'registration_plate'>;
/** Older answers marked a read notification with 1. */
export type NotificationRecord = Held<Omit<Contract.NotificationRecord, 'is_read'>, 'id'> & { is_read?: boolean | 0 | 1 };
export type WaitRecord = Held<Contract.WaitRecord, 'id' | 'carwash' | 'day' | 'time'>;
export type FeedbackSent = Contract.FeedbackSent;
export type ReviewSent = Contract.ReviewSent;
export type RefusalAnswer = Contract.RefusalAnswer;
export type ContractLookupAnswer = Omit<Held<Contract.ContractLookupAnswer>, 'contract'> & { contract: ContractRecord };

/** A provider's or a contract employee's sign-in. */
export type SignInAnswer = Held<Contract.SignInAnswer> & { contract?: ContractRecord };

/** 1 "Autoturism", 2 "SUV", 3 "Autoutilitară". */
export type CarType = 1 | 2 | 3;
/** A car type, or 4 for every type: promotions only. */
export type PromotionCarType = CarType | 4;

export const carTypeNames: Record<CarType, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Autoutilitară' };

export type ListMeta = { count?: number; next?: string };

export type ListAnswer<T> = { data: T[]; meta?: ListMeta };

/** "YYYY-MM-DD" */
export type FreeDay = string;
/** "HH:mm" */
export type FreeHour = string;
/** A free day with the public holiday it falls on ("Anul Nou"), or null. */
export type NamedFreeDay = Contract.FreeDayRecord;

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
