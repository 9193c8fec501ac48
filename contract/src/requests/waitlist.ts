import { Type, type Static } from 'typebox';
import { Services } from './booking.ts';
import { Id } from '../common.ts';

export const NewWaitBody = Type.Object(
  {
    carwash_id: Id,
    /** The car wash's local day, "YYYY-MM-DD". */
    date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
    service: Services,
    /** The start that was just taken ("HH:mm"); without it the wait lasts until the day's closing. */
    time: Type.Optional(Type.Union([Type.String({ pattern: '^\\d{2}:\\d{2}(:\\d{2})?$' }), Type.Null()])),
  },
);
export type NewWaitBody = Static<typeof NewWaitBody>;
