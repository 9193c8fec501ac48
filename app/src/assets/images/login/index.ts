/*
 * Gathers the login background and logo into one read-only typed object.
 */
import background from './background.png';
import logo from './logo.png';

export const loginImages = { background, logo } as const;
