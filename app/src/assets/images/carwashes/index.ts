import defaultCover from './defaultCover.png';
import defaultLogo from './defaultLogo.png';
import pin from './pin.png';

/** `defaultLogo` also stands in for a missing reviewer or car-wash picture. */
export const carwashImages = { defaultCover, defaultLogo, pin } as const;
