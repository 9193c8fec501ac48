import { dayjs, monthNames, weekdayNames } from '@/services/calendar';
import type { AppointmentRecord, ServiceRecord } from '@/services/records';

/** "2029-03-05 10:30:00" gives "Luni, 05 Martie 2029, Ora 10:30"; no date gives an empty line. */
export function bookingDateLine(bookedDate: string | null | undefined): string {
  if (!bookedDate) return '';
  const [date = '', time = ''] = bookedDate.split(' ');
  const [year, month, day] = date.split('-');
  const weekday = new Date(Number(year), Number(month) - 1, Number(day)).getDay();
  return `${weekdayNames[weekday] ?? ''}, ${day ?? ''} ${monthNames[Number(month) - 1] ?? ''} ${year ?? ''}, Ora ${time.replace(':00', '')}`;
}

/** "05 Martie, Ora 10:30" for the review summary. */
export function summaryDateLine(bookedDate: string | null | undefined): string {
  if (!bookedDate) return '';
  const moment = dayjs(bookedDate.replace(' ', 'T'));
  return moment.isValid() ? `${moment.format('DD MMMM, ')}Ora ${moment.format('HH:mm')}` : '';
}

export const serviceNames = (services: ServiceRecord[] | undefined) => (services ?? []).map((service) => service.name).join(' ');

/** The review summary adds the list prices as they are, also for contract services. */
export const listPriceSum = (services: ServiceRecord[] | undefined) =>
  (services ?? []).reduce((sum, service) => sum + Number(service.price), 0);

/** Still to come: it can be cancelled or moved. */
export const isActive = (appointment: Pick<AppointmentRecord, 'status'>) =>
  appointment.status === 'pending' || appointment.status === 'confirmed';
