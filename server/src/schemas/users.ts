/*
 * Describes the body of a profile update once as a runtime schema and derives the static type from
 * it. A listed field may be left out, the texts and the plate list are capped in length, and
 * properties outside the list pass validation too.
 */
import { Type, type Static } from 'typebox';
import { CarType } from './common.ts';

const Text = (max: number) => Type.String({ maxLength: max });

export const ProfileUpdate = Type.Object(
  {
    name: Type.Optional(Text(120)),
    email: Type.Optional(Text(254)),
    phone: Type.Optional(Text(32)),
    registration_plates: Type.Optional(Type.Array(Text(16), { maxItems: 10 })),
    notificationActive: Type.Optional(Type.Boolean()),
    car_type: Type.Optional(CarType),
    device_token: Type.Optional(Type.String({ minLength: 1, maxLength: 4096 })),
  },
  { additionalProperties: true },
);
export type ProfileUpdate = Static<typeof ProfileUpdate>;
