/*
 * Signs in an employee of a contract with a phone number and an SMS code. Inside one transaction
 * the code is checked, the phone's contract is looked up and the user is created or updated; the
 * token is signed after that transaction has ended.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { contractOfPhone, normalisePhone, type ContractRecord } from '../../../domain/contracts.ts';
import { checkCode } from '../../../domain/smsCodes.ts';
import { requesterOf } from '../../../domain/codeSends.ts';
import { upsertContractUser } from '../../../domain/signIn.ts';
import { signInLimit } from '../../signInLimit.ts';
import { smsCodeRules } from '../../smsCodeRules.ts';
import { refusalBody, type RefusalText } from '../../../domain/refusal.ts';
import { codeRefusals, signInRefusals } from '../../../domain/refusals/signIn.ts';

/**
 * Refusals travel as values so that the transaction ends normally. Throwing inside it would roll
 * back the counted attempt.
 */
type SignInOutcome = { refused: RefusalText } | { user: { id: number; generation: number }; contract: ContractRecord };

const auth: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/contract', { schema: schemaOf(endpoints.contractSignIn), config: signInLimit(app) }, async (request, reply) => {
    const phone = normalisePhone(request.body.phone_number);
    const code = request.body.verification_code.trim();
    const rules = smsCodeRules(app);
    const outcome = await app.db.transaction(async (tx): Promise<SignInOutcome> => {
      // An unusable number gets the same text as a wrong code, and no code is checked for it.
      if (!phone) return { refused: codeRefusals.wrong };
      // A wrong code still counts as an attempt, so the check commits whatever it finds.
      const check = await checkCode(tx, rules, phone, code, requesterOf(rules.secret, request.ip));
      if (!check.ok) return { refused: codeRefusals[check.reason] };
      // A removal of the phone waits for this sign-in, or this one sees it: no token outlives the removal.
      await tx.query('SELECT 1 FROM contract_phones WHERE phone_number = $1 FOR SHARE', [phone]);
      // Has to come after the lock: a phone found here keeps its row until the transaction ends. A
      // correct code alone is not enough, as the phone may have left the contract since the code
      // was sent.
      const found = await contractOfPhone(tx, phone);
      if (!found) return { refused: signInRefusals.phoneOffContract };
      const user = await upsertContractUser(
        tx,
        { phoneId: found.phoneId, phone, employeeName: found.employeeName, contractId: found.contract.id, companyId: found.contract.company_id },
        { device_id: request.body.device_id ?? '', platform: request.body.platform ?? '' },
      );
      return { user, contract: found.contract };
    });
    if ('refused' in outcome) return reply.code(outcome.refused.status).send(refusalBody(outcome.refused));
    // The token carries the generation that was read with the user inside the transaction.
    return { success: true as const, token: await app.tokens.sign(outcome.user.id, undefined, outcome.user.generation), contract: outcome.contract };
  });
};

export default auth;
