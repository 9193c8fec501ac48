import type { RefusalCatalogue, RefusalText } from '../refusal.ts';

/** Requests the server cannot read, addresses that hold nothing, and its own failures (details only in the log). */
export const inputRefusals = {
  invalidJson: { status: 400, code: 'invalid_json', message: 'Corpul cererii nu este un JSON valid.' },
  unstorable: (place: string): RefusalText => ({
    status: 400,
    code: 'invalid_input',
    message: `Date invalide în ${place}: un text cu un caracter nepermis sau un număr prea mare.`,
  }),
  unreadableBody: { status: 400, code: 'unreadable_body', message: 'Corpul cererii nu poate fi citit' },
  serverFailure: { status: 500, code: 'server_error', message: 'A apărut o eroare pe server. Vă rugăm să încercați din nou.' },
  databaseAway: { status: 503, code: 'service_unavailable', message: 'Serviciul este indisponibil pentru câteva momente. Vă rugăm să încercați din nou.' },
  notFound: { status: 404, code: 'not_found', message: 'Resursa cerută nu există.' },
} as const satisfies RefusalCatalogue;
