/*
 * Turns a pressed freed-place notice into a half-filled booking. It fetches the car wash anew,
 * narrows its services to the ones the notice names, and puts car wash, car type and services into
 * the store before asking for free days. The notice's day can be chosen only after that request
 * has ended, because it is checked against the days the request stored.
 */
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { logEvent } from '@/services/analytics';
import type { NotificationRecord } from '@/services/records';
import { sameId } from '@/services/records';
import carWash from '../carwash';
import type { DeferredAction } from '../types';
import { getAvailableDays, selectDay, setSelectedService, setServicesBasedOnType } from './actions';
import type { CarType } from './initialState';

/**
 * Compares with numbers, so the caller converts first; a missing type becomes NaN and ends as 1.
 */
const carTypeOf = (value: unknown): CarType => (value === 2 || value === 3 ? value : 1);

/**
 * A freed-place notice pressed: that car wash's free days for the services waited for, on the Date screen with the
 * day of the notice chosen when it is still free (the first free day otherwise).
 */
export const openFreedPlace =
  (notification: Pick<NotificationRecord, 'carwash' | 'freed_place'>): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    const day = notification.freed_place?.day;
    const serviceIds = notification.freed_place?.service_ids ?? [];
    const carwashId = notification.carwash?.id;
    // An id of 0 goes on; only null and undefined stop here.
    if (!day || carwashId === null || carwashId === undefined) return;
    try {
      const carwash = await api('GET_CARWASH', { carwash: { id: carwashId } });
      if (!carwash) return;
      const services = (carwash.services ?? []).filter((service) => serviceIds.some((id) => sameId(id, service.id)));
      if (services.length === 0) return;
      dispatch(carWash.actions.setCurrentCarWash(carwash, 'UserBookings'));
      const carType = carTypeOf(Number(services[0].type));
      dispatch(setServicesBasedOnType({ serviceSelected: (carwash.services ?? []).filter((service) => Number(service.type) === carType), carType }));
      dispatch(setSelectedService(services));
      logEvent('Open freed place', { 'Carwash id': carwash.id, 'Carwash name': carwash.name, Day: day });
      if (await dispatch(getAvailableDays(carwash.id, services, 'UserBookings'))) {
        // The state is read after the await; an absent day leaves the reducer's own choice
        // standing.
        if (getState().Booking.availableDays.includes(day)) dispatch(selectDay(day));
      }
    } catch (failure) {
      manageExceptions(failure, 'UserNotifications', 'openFreedPlace()');
    }
  };
