import type { CarwashRecord } from '@/services/records';

export type ScheduleRow = { label: string; hours: string };

const text = (hours: (string | null | undefined)[] | null | undefined, day: number) => hours?.[day] ?? '';

/** Monday to Friday, Saturday and Sunday, the hours as the backend sends them; a closed Sunday is " - ". */
export function scheduleRows(carwash: Pick<CarwashRecord, 'opening_hour' | 'closing_hour'>): ScheduleRow[] {
  const { opening_hour: open, closing_hour: close } = carwash;
  const joined = (day: number) => `${text(open, day)} - ${text(close, day)}`;
  return [
    { label: 'Luni - Vineri:', hours: joined(0) },
    { label: 'Sâmbătă:', hours: joined(1) },
    { label: 'Duminică:', hours: text(open, 2) ? joined(2) : ' - ' },
  ];
}
