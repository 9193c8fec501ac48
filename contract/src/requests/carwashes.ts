import { Type } from 'typebox';
import { Id } from '../common.ts';
import { CarType } from '../records.ts';
import { LineText, MultiLineText } from './text.ts';

export const CarwashListQuery = Type.Object({ contract_id: Type.Optional(Id) });


/** A booking or notification id may come as null from a questionnaire that concerns none. */
const OptionalId = Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: 2_147_483_647 }));

export const NewReviewBody = Type.Object({
  carwash_id: Id,
  /** 0 only from the push questionnaire, which may be sent without stars. */
  rating: Type.Integer({ minimum: 0, maximum: 5 }),
  user_name: Type.Optional(LineText(120)),
  pros: Type.Optional(MultiLineText(2000)),
  message: Type.Optional(MultiLineText(2000)),
  appointment_id: OptionalId,
  notification_id: OptionalId,
});

export const PlatesQuery = Type.Object({ car_type: Type.Optional(CarType) });

export const NoQuery = Type.Object({});

export const ImageFileParams = Type.Object({ file: Type.String({ pattern: '^[1-9][0-9]{0,9}\\.jpg$' }) });
