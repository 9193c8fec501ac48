/*
 * Describes what a client sends to sign in, through a provider or with a phone number and a code.
 * The field groups are spread into the object schemas, so a change to `deviceFields` reaches all
 * three sign-ins.
 */
import { Type, type Static } from 'typebox';
import { LineText } from './text.ts';

const Text = (max: number) => Type.String({ maxLength: max });

/** Fields the app sends with every sign-in; absent or null texts count as empty. */
const deviceFields = {
  device_id: Type.Optional(Text(200)),
  platform: Type.Optional(Text(20)),
};

/**
 * The profile texts may be missing or empty, but the token may not: its minimum length of 1 also
 * turns away an empty string.
 */
const providerFields = {
  ...deviceFields,
  email: Type.Optional(LineText(254)),
  name: Type.Optional(LineText(120)),
  photo_url: Type.Optional(Text(2048)),
  access_token: Type.String({ minLength: 1, maxLength: 4096 }),
};

export const FacebookSignIn = Type.Object({ ...providerFields, facebook_id: Type.String({ minLength: 1, maxLength: 64 }) });
export const GoogleSignIn = Type.Object({ ...providerFields, google_id: Type.String({ minLength: 1, maxLength: 64 }) });
export type ProviderSignInBody = Static<typeof FacebookSignIn> | Static<typeof GoogleSignIn>;

export const ContractSignIn = Type.Object({
  ...deviceFields,
  phone_number: LineText(32, 1),
  verification_code: Type.String({ minLength: 1, maxLength: 12 }),
});

export const PhoneParams = Type.Object({ phone: LineText(32, 1) });
