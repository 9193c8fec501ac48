/**
 * Keys whose values outgrow the plain key-value store (the car-wash list is megabytes at a few thousand car
 * washes): the browser's localStorage holds about 5 MB in all, and Android's store reads one value through a
 * window of about 2 MB. They are kept in a store made for large values.
 */
export const LARGE_KEYS = ['carwashes'] as const;
