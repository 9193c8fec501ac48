/*
 * Lets the user pick a car type and up to three services of the current car wash, then hands them
 * to the booking store and moves on to the day choice. The choice itself lives in the store; only
 * the unfolding of the promotions is local. On opening, after interactions, applyCarType fills the
 * list from a pending rebooking or else for type 1. Row presses change the selection, and book
 * checks it before it resets the appointment state, writes the choice back, asks for the free days
 * and pushes the next route.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { RippleButton } from '@/components/RippleButton';
import { fonts, palette, textSizes } from '@/config/palette';
import { afterInteractions } from '@/platform/afterInteractions';
import { sameId, type ServiceRecord } from '@/services/records';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import type { CarType } from '@/store/booking/initialState';
import { texts } from '@/store/booking/texts';
import { CarTypeSelector } from './CarTypeSelector';
import { PromotionsBand } from './PromotionsBand';
import { ServiceRow } from './ServiceRow';
import { listedServices, salesFor, selectionError, servicesForType, servicesToRebook, shownPrice, showsPromotions, toggleService } from './serviceRules';
import { useRouteNavigator } from './useRouteNavigator';
import { useOnOpen } from '@/components/useOnOpen';

/**
 * The same limit stands as a literal 3 in selectionError and servicesToRebook, so all three must
 * change together; otherwise the button, the message and a rebooking would disagree.
 */
const MAX_SERVICES = 3;

/** The "Servicii" tab of a car wash's profile: car type, services and the button that starts a booking. */
export function ServicesTab() {
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    contract: s.Auth.contract,
    carType: s.Booking.carType,
    services: s.Booking.services,
    selectedServices: s.Booking.selectedServices,
    renderServices: s.Booking.renderServices,
    errorService: s.Booking.errorService,
    rebook: s.Booking.rebook,
  }));
  const actions = useBoundActions({
    setServicesBasedOnType: booking.actions.setServicesBasedOnType,
    setSelectedService: booking.actions.setSelectedService,
    setErrorTextService: booking.actions.setErrorTextService,
    getAvailableDays: booking.actions.getAvailableDays,
    resetAppointmentState: booking.actions.resetAppointmentState,
    clearRebook: booking.actions.clearRebook,
  });
  const navigator = useRouteNavigator();
  const [promotionsOpen, setPromotionsOpen] = useState(false);
  const list = useRef<FlatList<ServiceRecord>>(null);
  // Refreshed on every render, so a callback that runs later, such as the task after interactions
  // or a row press, reads the newest state and not the one its closure was made with.
  const latest = useRef(state);
  latest.current = state;

  // Without a second argument nothing stays ticked, because the previous ticks belong to another
  // car type's list. The ticked services must be objects out of the offered list: the rows and
  // toggleService compare by reference, not by id.
  const applyCarType = (carType: CarType, ticked: (offered: ServiceRecord[]) => ServiceRecord[] = () => []) => {
    const { carwash, contract } = latest.current;
    const offered = servicesForType(carwash, carType, contract);
    actions.setServicesBasedOnType({ serviceSelected: offered, carType });
    actions.setSelectedService(ticked(listedServices(offered, contract)));
    // The ref is null while the spinner or the empty message stands in place of the list, hence
    // the optional call.
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // "Programează din nou" opens the tab on the booking's car type with its services still offered ticked.
  useOnOpen(() => {
    const task = afterInteractions(() => {
      const { rebook, carwash } = latest.current;
      // A rebooking counts only on the car wash it was made for; on another one the tab starts at
      // type 1 with nothing ticked. It is cleared in both cases, so the next opening does not
      // apply it again.
      if (rebook && sameId(rebook.carwashId, carwash.id)) applyCarType(rebook.carType, (offered) => servicesToRebook(offered, rebook.serviceIds));
      else applyCarType(1);
      if (rebook) actions.clearRebook();
    });
    // Cancelling keeps a task that has not run yet from changing the store after the tab is gone.
    return () => task.cancel();
  });

  const book = () => {
    const { carwash, carType, services, selectedServices } = latest.current;
    // Empty for one to three services, so only a non-empty message stops the press, before
    // anything of the booking state is reset.
    const message = selectionError(selectedServices);
    if (message) {
      actions.setErrorTextService(message);
      return;
    }
    // A new booking never continues a reschedule left half-way.
    actions.resetAppointmentState();
    // Services, car type and selection were read before the reset and are written back after it,
    // so the new booking keeps them whatever the reset does to those fields.
    actions.setServicesBasedOnType({ serviceSelected: services, carType });
    actions.setSelectedService(selectedServices);
    actions.setErrorTextService('');
    // Not awaited: the next screen is pushed at once, while the days are still being fetched.
    void actions.getAvailableDays(carwash.id, selectedServices);
    navigator()?.push({ title: 'Date' });
  };

  // Ticking itself has no upper limit, so a fourth service can be selected: ticked is then 4,
  // canBook is false, the button is drawn transparent and the strip about the maximum opens.
  // canBook changes only the look; book makes its own check.
  const ticked = state.selectedServices.length;
  const canBook = ticked >= 1 && ticked <= MAX_SERVICES;
  const sales = salesFor(state.carwash.sales, state.carType);

  return (
    <View style={styles.tab}>
      <CarTypeSelector carType={state.carType} onPressCarType={applyCarType} />
      {showsPromotions(state.carwash.sales, state.carType, state.contract) ? (
        <PromotionsBand sales={sales} open={promotionsOpen} onToggle={() => setPromotionsOpen((open) => !open)} />
      ) : null}
      <View style={styles.listArea}>
        {!state.renderServices ? (
          <View style={styles.centre}>
            <ActivityIndicator size="small" color={palette.mainDeep} accessibilityLabel="Se încarcă" />
          </View>
        ) : state.services.length === 0 ? (
          <View style={styles.centre}>
            <Text testID="services-empty" style={styles.empty}>{texts.noServices}</Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            data={listedServices(state.services, state.contract)}
            keyExtractor={(service) => String(service.id)}
            renderItem={({ item }) => (
              <ServiceRow
                service={item}
                selected={state.selectedServices.includes(item)}
                price={shownPrice(item, state.contract)}
                onToggle={(service) => actions.setSelectedService(toggleService(latest.current.selectedServices, service))}
              />
            )}
          />
        )}
        <RippleButton
          testID="book-button"
          text="+"
          accessibilityLabel="Programează serviciile alese"
          onPressButton={book}
          buttonViewStyle={styles.bookBox}
          buttonStyle={[styles.bookFace, !canBook && styles.invisible]}
          textStyle={[styles.bookText, !canBook && styles.invisibleText]}
        />
        {ticked > MAX_SERVICES ? (
          <ErrorPopUp error={texts.atMostThreeStrip} open />
        ) : (
          <ErrorPopUp error={state.errorService} open={false} />
        )}
      </View>
    </View>
  );
}

const BOOK_SIDE = 56;

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  empty: { textAlign: 'center', fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  bookBox: { position: 'absolute', right: 16, bottom: 52, width: BOOK_SIDE, height: BOOK_SIDE, borderRadius: BOOK_SIDE / 2 },
  bookFace: { width: BOOK_SIDE, height: BOOK_SIDE, borderRadius: BOOK_SIDE / 2, paddingHorizontal: 0, paddingVertical: 0 },
  bookText: { fontSize: 30, lineHeight: 34 },
  invisible: { backgroundColor: 'transparent' },
  invisibleText: { color: 'transparent' },
});
