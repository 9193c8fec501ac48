export { ServicesTab } from './ServicesTab';
export { BookingList } from './userBookings/BookingList';

