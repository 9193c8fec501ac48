import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { idOf } from '../../../domain/bookingRules.ts';
import type { ConsoleAccount, ConsoleRole } from '../../../domain/console/accounts.ts';
import { assertCarwashScope, assertCompanyScope } from '../../../domain/console/scope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may use a console route of one car wash (`:carwashId`); staff and managers when unset. */
    consoleRoles?: readonly ConsoleRole[];
  }
}

/** The route setting of the console's routes that only a car wash's managers may use. */
export const managersOnly = { consoleRoles: ['manager'] } as const;

type ScopeParams = { carwashId?: unknown; companyId?: unknown };

/**
 * The one guard of the console's signed-in routes, at onRequest, before the body is read (so an account learns nothing
 * about another car wash or company from the answer): the session, then the car wash of `:carwashId` with the
 * route's roles, or the company of `:companyId`. An id that is not one is left to validation.
 */
export function guardConsoleRoute(app: FastifyInstance) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await app.requireConsoleAccount(request, reply);
    const account = request.consoleAccount;
    if (!account) return reply;
    const { carwashId, companyId } = request.params as ScopeParams;
    const carwash = idOf(carwashId);
    if (carwash !== null) assertCarwashScope(account, carwash, request.routeOptions.config.consoleRoles);
    const company = idOf(companyId);
    if (company !== null) assertCompanyScope(account, company);
  };
}

/** The account a guarded console route runs for. */
export function accountOf(request: FastifyRequest): ConsoleAccount {
  if (!request.consoleAccount) throw new Error(`${request.method} ${request.url} ran without the console guard`);
  return request.consoleAccount;
}
