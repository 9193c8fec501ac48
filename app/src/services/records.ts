/**
 * The records the backend answers with. Only the fields the app reads are named; every
 * record keeps the fields it came with, so one sent back whole loses nothing.
 */

export type Id = number | string;

type Open = { [field: string]: unknown };

/** 1 "Autoturism", 2 "SUV", 3 "Autoutilitară"; 4 stands for every type, in promotions only. */
export type CarType = 1 | 2 | 3 | 4;

export const carTypeNames: Record<1 | 2 | 3, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Autoutilitară' };

export type PromotionRecord = Open & { id: Id; description?: string; car_type?: CarType };

export type ServiceRecord = Open & {
  id: Id;
  name: string;
  description?: string | null;
  type: number;
  contract_id?: Id | null;
  price: number;
  display_price?: number;
  norm_multiple?: number;
};

export type CarwashRecord = Open & {
  id: Id;
  name?: string;
  address?: string;
  city?: string;
  neighborhood?: string;
  latitude?: number | string;
  longitude?: number | string;
  photo_url?: string;
  cover_url?: string;
  rating_sum?: number;
  rating_count?: number;
  availability?: string[];
  sales?: PromotionRecord[];
  contracts?: (Open & { id: Id })[];
  description?: string;
  opening_hour?: string[];
  closing_hour?: string[];
  services?: ServiceRecord[];
  norm?: number;
};

export type ReviewRecord = Open & {
  id: Id;
  rating: number;
  user_name?: string | null;
  user?: Open & { name?: string; photo_url?: string };
  created_at: string;
  pros?: string;
  /** The backend's word that the review was written for a booking that was washed. */
  verified_wash?: boolean;
};

export type AppointmentStatus = 'pending' | 'confirmed' | 'completed' | 'washed' | 'declined';

export type AppointmentRecord = Open & {
  id: Id;
  /** "YYYY-MM-DD HH:mm:ss" */
  booked_date: string;
  additional_details?: string;
  service: ServiceRecord[];
  user?: Open & { id: Id; car_type?: number };
  carwash: CarwashRecord;
  status: AppointmentStatus | string;
  /** The user already sent this booking's one review. */
  reviewed?: boolean;
};

export type UserRecord = Open & {
  id: Id;
  name?: string;
  email?: string;
  phone?: string;
  photo_url?: string;
  facebook_id?: string;
  registration_plates?: string[];
  notificationActive?: boolean;
  car_type?: number;
  device_id?: string;
  company_id?: Id | null;
  allowed_washes?: number | null;
  completed_washes?: number | null;
};

export type ContractRecord = Open & {
  id: Id;
  company_id?: Id;
  company?: Open & { contract_type?: string };
};

export type PlateRecord = Open & {
  registration_plate: string;
  car_type?: number;
  allowed_washes?: number | null;
  completed_washes?: number | null;
};

export type NotificationRecord = Open & {
  id: Id;
  message?: string;
  is_read?: 0 | 1 | boolean;
  carwash?: Open & { name?: string; photo_url?: string };
};

export type ListMeta = Open & { count?: number; next?: string };

export type ListAnswer<T> = Open & { data: T[]; meta?: ListMeta };

export type SignInAnswer = Open & { success?: boolean; token?: string; contract?: ContractRecord };

/** "YYYY-MM-DD" */
export type FreeDay = string;
/** "HH:mm" */
export type FreeHour = string;

/** A number and the same number written as text are the same identifier. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function averageRating(carwash: Pick<CarwashRecord, 'rating_sum' | 'rating_count'>): number {
  const count = Number(carwash.rating_count ?? 0);
  if (!count) return 0;
  return Number(carwash.rating_sum ?? 0) / count;
}

/** An absent list answer counts as an empty list. */
export function listOf<T>(answer: ListAnswer<T> | null | undefined): T[] {
  return Array.isArray(answer?.data) ? answer.data : [];
}
