import note from './note.png';
import passengerCar from './passengerCar.png';
import passengerCarSelected from './passengerCarSelected.png';
import person from './person.png';
import phone from './phone.png';
import suv from './suv.png';
import suvSelected from './suvSelected.png';
import van from './van.png';
import vanSelected from './vanSelected.png';

/** Car-type icons by car-type code (1 "Autoturism", 2 "SUV", 3 "Autoutilitară"), plain and highlighted. */
export const carTypeImages = {
  1: { plain: passengerCar, selected: passengerCarSelected },
  2: { plain: suv, selected: suvSelected },
  3: { plain: van, selected: vanSelected },
} as const;

/** Icons of the booking details: the person, the phone and the remarks lines. */
export const bookingDetailsImages = { person, phone, note } as const;
