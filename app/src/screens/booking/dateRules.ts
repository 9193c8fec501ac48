import { dayjs } from '@/services/calendar';
import type { CarwashRecord, ServiceRecord } from '@/services/records';

export const DAY_FORMAT = 'YYYY-MM-DD';

export function washMinutes(services: ServiceRecord[], norm: number | undefined): number {
  return services.reduce((total, service) => total + Number(norm ?? 0) * Number(service.norm_multiple ?? 0), 0);
}

function todayAt(today: ReturnType<typeof dayjs>, hour: string) {
  const [h, m] = hour.split(':').map(Number);
  return today.hour(h || 0).minute(m || 0).second(0).millisecond(0);
}

/**
 * The free days to offer: today is dropped when the car wash has no free start left today or when
 * the chosen services, started at the first free time, would end after its last free time.
 */
export function offeredDays(
  availableDays: string[],
  carwash: Pick<CarwashRecord, 'availability' | 'norm'>,
  services: ServiceRecord[],
  now = dayjs(),
): string[] {
  const today = now.format(DAY_FORMAT);
  const withoutToday = () => availableDays.filter((day) => day !== today);
  const availability = carwash.availability ?? [];
  if (availability.length === 0) return withoutToday();
  const firstEnd = todayAt(now, availability[0]).add(washMinutes(services, carwash.norm), 'minute');
  const last = todayAt(now, availability[availability.length - 1]);
  return firstEnd.isAfter(last) ? withoutToday() : availableDays;
}

/** The highlighted day: the rescheduled appointment's day while it is set, else the chosen day. */
export function highlightedDay(preSelectedDay: string | null, selectedDay: string | null): string | null {
  const day = preSelectedDay ?? selectedDay;
  return day ? dayjs(day).format(DAY_FORMAT) : null;
}
