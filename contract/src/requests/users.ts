import { Type, type Static } from 'typebox';
import { CarType } from '../records.ts';
import { LineText } from './text.ts';

export const ProfileUpdate = Type.Object(
  {
    name: Type.Optional(LineText(120)),
    email: Type.Optional(LineText(254)),
    phone: Type.Optional(LineText(32)),
    registration_plates: Type.Optional(Type.Array(LineText(16), { maxItems: 10 })),
    notificationActive: Type.Optional(Type.Boolean()),
    car_type: Type.Optional(CarType),
    device_token: Type.Optional(Type.String({ minLength: 1, maxLength: 4096 })),
  },
);
export type ProfileUpdate = Static<typeof ProfileUpdate>;

/** Sign-out: the push token of the device signing out, which then gets no more of the user's pushes. */
export const SignOutBody = Type.Object({ device_token: Type.Optional(Type.String({ minLength: 1, maxLength: 4096 })) });
