import type { UserRecord } from '@/services/records';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const LATIN_LETTER = /[a-zA-Z]/;

export const CONFIRMATION_CONTEXT = 'Confirmation';

type PersonalData = Pick<UserRecord, 'name' | 'email' | 'phone' | 'registration_plates'>;

/**
 * Checks the personal data in a fixed order; a later failing check replaces the message of an
 * earlier one, so the message of the last failing check is returned.
 */
export function setUserAccountErrors(
  user: PersonalData | null | undefined,
  remarks?: string | null,
  context?: string | null,
): string | undefined {
  let message: string | undefined;
  const name = user?.name ?? '';
  const phone = user?.phone ?? '';
  const plate = user?.registration_plates?.[0];

  if (name === '') message = 'Introduceți numele.';
  else if (name.length > 30) message = 'Maxim 30 de caractere pentru nume.';

  // Optional (a contract employee signs in with a phone and may have none), but a given address must be one.
  const email = user?.email ?? '';
  if (context !== CONFIRMATION_CONTEXT && email !== '' && !EMAIL.test(email)) {
    message = 'Introduceți o adresă de email validă.';
  }

  if (phone === '') message = 'Introduceți numărul de telefon.';
  else if (LATIN_LETTER.test(phone) || phone.length < 9) message = 'Introduceți un numar de telefon valid.';
  else if (phone.length > 15) message = 'Maxim 15 cifre pentru numarul de telefon.';

  if (plate === undefined || plate === null || plate.length < 5) message = 'Introduceți numărul de înmatriculare.';
  else if (plate.length > 10) message = 'Maxim 10 caractere pentru numarul de inmatriculare.';

  if ((remarks ?? '').length > 50) message = 'Maxim 50 de caractere pentru mentiuni.';

  return message;
}

export type FeedbackForm = { email?: string | null; message?: string | null };

/** The message is needed; the address is optional (without one the team answers by phone), but a given one must be an address. */
export function setFeedbackErrors(form: FeedbackForm | null | undefined): string | undefined {
  if (!form?.message) return 'Introduceti mesajul.';
  const email = (form.email ?? '').trim();
  if (email !== '' && !EMAIL.test(email)) return 'Introduceți o adresă de email validă.';
  return undefined;
}
