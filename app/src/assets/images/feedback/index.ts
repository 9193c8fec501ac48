/*
 * Gathers the feedback pictures into one read-only typed object for screens.
 */
import feedback from './feedback.png';
import phone from './phone.png';

export const feedbackImages = { feedback, phone } as const;
