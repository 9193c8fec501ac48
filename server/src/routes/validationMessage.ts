/*
 * Turns schema violations into Romanian sentences for the client. A message is put together from
 * the place in the request, the field and the reason, and only the first violation is reported.
 * Two further exports hold fixed texts: one set keyed by Fastify's error codes, and one general
 * refusal.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { textPatterns, type RefusalCode } from '@spumex/contract';

/**
 * The keys are the names Fastify gives the validated part of a request.
 */
export const requestPlaces: Record<string, string> = {
  body: 'corpul cererii',
  querystring: 'parametrii adresei',
  params: 'adresa cererii',
  headers: 'antetele cererii',
};

const typeNames: Record<string, string> = {
  integer: 'un număr întreg',
  number: 'un număr',
  string: 'un text',
  boolean: 'true sau false',
  array: 'o listă',
  object: 'un obiect',
  null: 'null',
};

/**
 * The validator may report one type or several. A list turns into comma-separated text, so
 * ['string', 'null'] becomes 'string,null' and then 'un text sau null'. A type without a
 * translation is shown as it is.
 */
const typeOf = (type: unknown) =>
  String(type)
    .split(',')
    .map((name) => typeNames[name] ?? name)
    .join(' sau ');

/**
 * Each text continues a sentence that already names the field, so it starts with a verb and has no
 * full stop.
 */
function reasonOf(error: FastifySchemaValidationError): string {
  const params = error.params;
  switch (error.keyword) {
    case 'type':
      return `trebuie să fie ${typeOf(params.type)}`;
    case 'minimum':
      return `trebuie să fie cel puțin ${String(params.limit)}`;
    case 'maximum':
      return `trebuie să fie cel mult ${String(params.limit)}`;
    case 'minLength':
      // A minimum of 1 can only be broken by an empty text, so that case says the value cannot be
      // empty instead of giving a number.
      return params.limit === 1 ? 'nu poate fi gol' : `trebuie să aibă cel puțin ${String(params.limit)} de caractere`;
    case 'maxLength':
      return `poate avea cel mult ${String(params.limit)} de caractere`;
    case 'minItems':
      return `trebuie să aibă cel puțin ${String(params.limit)} elemente`;
    case 'maxItems':
      return `poate avea cel mult ${String(params.limit)} elemente`;
    case 'pattern':
      // The two text patterns of the contract are recognised by exact comparison, so a schema must
      // use those same strings to get the message about control characters.
      return params.pattern === textPatterns.singleLine || params.pattern === textPatterns.multiLine
        ? 'nu poate conține caractere de control'
        : 'nu are forma cerută';
    case 'const':
    case 'enum':
    case 'anyOf':
    case 'oneOf':
      return 'nu are o valoare acceptată';
    default:
      return 'nu are o valoare acceptată';
  }
}

/** The Romanian message for the first schema violation of a request. */
export function validationMessage(errors: readonly FastifySchemaValidationError[], context: string | undefined): string {
  const place = requestPlaces[context ?? ''] ?? 'cerere';
  const first = errors[0];
  if (!first) return `Date invalide în ${place}.`;
  // The path is a JSON pointer: '/service/0/id' becomes 'service.0.id'. It is empty when the
  // violation concerns the whole body or query.
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // For a missing field the path leads to the object that lacks it, and the field's name comes
  // separately. '/service/0' with 'id' missing gives 'service.0.id'; at the top level the name
  // stands alone.
  if (first.keyword === 'required') {
    const missing = String((first.params as { missingProperty?: unknown }).missingProperty ?? '');
    return `Date invalide în ${place}: lipsește câmpul „${field ? `${field}.` : ''}${missing}”.`;
  }
  // Without a path there is no field to name, so a body of the wrong type reads 'Date invalide în
  // corpul cererii: valoarea trebuie să fie un obiect.'
  const subject = field ? `câmpul „${field}”` : 'valoarea';
  return `Date invalide în ${place}: ${subject} ${reasonOf(first)}.`;
}

/** Romanian texts for the refusals the HTTP layer itself makes before a route runs. */
export const frameworkRefusals: Partial<Record<string, { code: RefusalCode; message: string }>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'body_too_large', message: 'Corpul cererii este prea mare: sunt acceptați cel mult 256 KiB.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'unsupported_media_type', message: 'Tipul conținutului nu este acceptat: trimiteți datele ca JSON.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: 'bad_content_length', message: 'Lungimea declarată a corpului cererii nu corespunde cu ce s-a trimis.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'empty_body', message: 'Corpul cererii lipsește.' },
  FST_ERR_CTP_INVALID_TYPE: { code: 'bad_content_type', message: 'Tipul conținutului nu este valid.' },
};

export const genericRefusal = 'Cererea nu este validă.';
