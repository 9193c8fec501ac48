/*
 * Turns the choices held in the booking state into the body of an appointment request, for a new
 * booking or for a reschedule, and adds up the prices shown. Nothing is sent from here; the
 * callers pass the result on.
 */
import { device } from '@/platform/device';
import type { CarwashRecord, ContractRecord, ServiceRecord, UserRecord } from '@/services/records';
import { formatDateTime } from '@/services/utils';
import type { AppointmentRequest } from '@/store/booking/actions';
import type { CarType } from '@/store/booking/initialState';
import { isContractService, shownPrice } from './serviceRules';

export type BookingChoices = {
  /**
   * May carry a time after the date, as a rescheduled appointment's day does; the hour that is
   * sent comes from selectedHour.
   */
  selectedDay: string;
  selectedHour: string;
  selectedServices: ServiceRecord[];
  additionalDetails: string;
  carType: CarType;
};

/** The body of a new booking, as the details screen sends it. */
export function newAppointmentRequest(
  choices: BookingChoices,
  carwash: CarwashRecord,
  user: UserRecord,
  contract: ContractRecord | null | undefined,
  deviceToken: string | null,
): AppointmentRequest {
  // One contract service among the chosen ones is enough to send the contract id; without any,
  // contract_id is null even for a contract user.
  const contractService = choices.selectedServices.find((service) => isContractService(service, contract));
  return {
    booked_date: formatDateTime(choices.selectedDay, choices.selectedHour),
    additional_details: choices.additionalDetails ?? '',
    carwash: {
      id: carwash.id,
      name: carwash.name,
      photo_url: carwash.photo_url,
      cover_url: carwash.cover_url,
      address: carwash.address,
    },
    service: choices.selectedServices,
    contract_id: contractService && contract ? contract.id : null,
    user: {
      id: user.id,
      name: user.name,
      car_type: choices.carType,
      phone: user.phone,
      email: user.email,
      device_id: user.device_id,
      device_token: deviceToken ?? null,
      registration_plate: user.registration_plates?.[0],
      platform: device.platformName,
    },
  };
}

/** The body of the booking that replaces a rescheduled one: car wash and user whole, no contract. */
export function rescheduledAppointmentRequest(choices: BookingChoices, carwash: CarwashRecord, user: UserRecord): AppointmentRequest {
  // The fields after the spread win over the profile's own, so the car type sent is the one chosen
  // for this booking. The contract_id key is left out altogether instead of being null.
  return {
    booked_date: formatDateTime(choices.selectedDay, choices.selectedHour),
    additional_details: choices.additionalDetails ?? '',
    carwash,
    service: choices.selectedServices,
    user: { ...user, car_type: choices.carType, registration_plate: user.registration_plates?.[0], platform: device.platformName },
  };
}

/** The total of the shown prices, each taken as a whole number before adding. */
export function bookingTotal(services: ServiceRecord[], contract: ContractRecord | null | undefined): number {
  // A price that is missing or not a number counts as 0. Prices of 25.5 and 30 give 25 + 30 = 55,
  // because the fraction is dropped from each price and not from the sum.
  return services.reduce((total, service) => total + Math.trunc(shownPrice(service, contract) || 0), 0);
}
