import { Type } from 'typebox';
import { CarType, Id } from './common.ts';

export const CarwashListQuery = Type.Object({ contract_id: Type.Optional(Id) });

/** Plain texts for the fields the app fills from a form; null counts as empty. */
const OptionalText = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** A booking or notification id may come as null from a questionnaire that concerns none. */
const OptionalId = Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: 2_147_483_647 }));

export const NewReviewBody = Type.Object({
  carwash_id: Id,
  /** 0 only from the push questionnaire, which may be sent without stars. */
  rating: Type.Integer({ minimum: 0, maximum: 5 }),
  user_name: OptionalText(120),
  pros: OptionalText(2000),
  message: OptionalText(2000),
  appointment_id: OptionalId,
  notification_id: OptionalId,
});

export const PlatesQuery = Type.Object({ car_type: Type.Optional(CarType) });
