/** The name the root component is registered under; the Android activity asks for the same one (app.json). */
export const APP_NAME = 'Spumex';
