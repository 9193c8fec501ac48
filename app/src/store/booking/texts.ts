/*
 * Holds the Romanian texts of the booking flow in one object: selection hints, unavailability
 * notices, waiting-list messages and thanks. The connection message is taken from the request
 * service, so both places show the same wording.
 */
import { TIMEOUT_MESSAGE } from '@/services/request';

/**
 * The closing as const makes the keys read-only and keeps the literal string types.
 */
export const texts = {
  selectAtLeastOne: 'Selectați cel puțin un serviciu.',
  selectAtMostThree: 'Selectați maximum 3 servicii.',
  atMostThreeStrip: 'Selectează maxim 3 servicii',
  noServices: 'Pentru moment, nu există servicii disponibile',
  chooseDay: 'Alege o dată disponibilă.',
  chooseHour: 'Alege o oră disponibilă.',
  closedOnDay: 'Spălătoria este indisponibilă la data selectată.Vă rugăm să alegeți altă zi.',
  noFreeDay: 'Nu am găsit nicio zi liberă pentru serviciile alese. Te rugăm să încerci mai târziu sau să alegi alte servicii.',
  notOpen: 'Nu este deschis',
  connectionLost: TIMEOUT_MESSAGE,
  calendarFailed: 'Nu am putut adăuga programarea în calendar. Te rugăm să încerci din nou.',
  waitOffer: 'Anunță-mă dacă se eliberează',
  waitForHour: 'Anunță-mă dacă se eliberează o oră',
  // The day is inserted as given, so the caller must format it for display first.
  waitStarted: (carwash: string, day: string) => `Te anunțăm dacă se eliberează un loc la ${carwash}, ${day}.`,
  waitFailed: 'Nu am putut porni așteptarea. Te rugăm să încerci din nou.',
  giveUp: 'Renunță',
  reviewThanks: 'Îți mulțumim! Review-ul tău va fi publicat în cel mai scurt timp.',
} as const;
