import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, type RefusalCode } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { contractOfPhone, normalisePhone, type ContractRecord } from '../../../domain/contracts.ts';
import { checkCode, type CodeCheck } from '../../../domain/smsCodes.ts';
import { requesterOf } from '../../../domain/codeSends.ts';
import { upsertContractUser } from '../../../domain/signIn.ts';
import { signInLimit } from '../../signInLimit.ts';
import { smsCodeRules } from '../../smsCodeRules.ts';

type Refusal = Exclude<CodeCheck, { ok: true }>['reason'];
type SignInOutcome = { refused: Refusal } | { userId: number; contract: ContractRecord };

export const codeRefusals: Record<Refusal, string> = {
  wrong: 'Codul introdus nu este corect.',
  expired: 'Codul a expirat. Te rugăm să ceri un cod nou.',
  tooManyAttempts: 'Ai greșit codul de prea multe ori. Te rugăm să ceri un cod nou.',
};

const refusalCodes: Record<Refusal, RefusalCode> = { wrong: 'code_wrong', expired: 'code_expired', tooManyAttempts: 'code_attempts_exceeded' };

const auth: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/contract', { schema: schemaOf(endpoints.contractSignIn), config: signInLimit(app) }, async (request, reply) => {
    const phone = normalisePhone(request.body.phone_number);
    const code = request.body.verification_code.trim();
    const rules = smsCodeRules(app);
    const outcome = await app.db.transaction(async (tx): Promise<SignInOutcome> => {
      if (!phone) return { refused: 'wrong' };
      // A wrong code still counts as an attempt, so the check commits whatever it finds.
      const check = await checkCode(tx, rules, phone, code, requesterOf(rules.secret, request.ip));
      if (!check.ok) return { refused: check.reason };
      const found = await contractOfPhone(tx, phone);
      if (!found) return { refused: 'wrong' };
      const userId = await upsertContractUser(
        tx,
        { phoneId: found.phoneId, phone, employeeName: found.employeeName, contractId: found.contract.id, companyId: found.contract.company_id },
        { device_id: request.body.device_id ?? '', platform: request.body.platform ?? '' },
      );
      return { userId, contract: found.contract };
    });
    if ('refused' in outcome) return reply.code(401).send({ success: false, code: refusalCodes[outcome.refused], message: codeRefusals[outcome.refused] });
    return { success: true as const, token: await app.tokens.sign(outcome.userId), contract: outcome.contract };
  });
};

export default auth;
