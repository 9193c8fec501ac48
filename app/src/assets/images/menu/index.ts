import account from './account.png';
import background from './background.png';
import bookings from './bookings.png';
import carwashes from './carwashes.png';
import close from './close.png';
import feedback from './feedback.png';
import logout from './logout.png';
import notifications from './notifications.png';

/** The side drawer's background and its white entry icons. */
export const menuImages = { background, close, account, carwashes, bookings, notifications, feedback, logout } as const;
