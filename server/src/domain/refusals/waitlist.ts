import type { RefusalCatalogue, RefusalText } from '../refusal.ts';

/** The refusals of the waitlist. */
export const waitRefusals = {
  tooMany: (max: number): RefusalText => ({
    status: 409,
    code: 'too_many_waits',
    message: `Poți aștepta cel mult ${max} locuri în același timp. Renunță la una dintre așteptări și încearcă din nou.`,
  }),
  closedDay: { status: 400, code: 'closed_day', message: 'Spălătoria nu este deschisă în ziua aleasă.' },
  over: { status: 400, code: 'start_passed', message: 'Ora aleasă a trecut deja.' },
  missing: { status: 404, code: 'wait_not_found', message: 'Așteptarea nu a fost găsită.' },
} as const satisfies RefusalCatalogue;
