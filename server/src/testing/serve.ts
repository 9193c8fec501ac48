/**
 * Test backend for the app's tests: the real server in development mode on an empty in-memory database.
 * Prints `READY {"origin":...}` once, then answers newline-delimited JSON commands from stdin,
 * one `REPLY {...}` line each. Logs go to stderr. Exits when stdin closes. TEST_SMS_RESEND_COOLDOWN_SECONDS (default 0)
 * sets the cool-down between two sign-in codes to one phone. TEST_ANSWER_DELAY_MS ("800", or "0-1500" for a random
 * delay in that range) holds every HTTP answer back, to check the app's tests against a slow server.
 *
 *   {"id":1,"op":"sql","text":"SELECT ...","params":[...]}  -> rows
 *   {"id":2,"op":"token","userId":5,"expiresIn":-60}         -> a session token (negative: already expired)
 *   {"id":3,"op":"fixture","name":"small"}                   -> ids and phones of the inserted fixture
 *   {"id":4,"op":"clock","now":"2025-03-03T08:00:00Z"}       -> sets the server clock (null: real time)
 *   {"id":5,"op":"fixture","name":"booking"}                 -> the small fixture plus a one-bay car wash and booking users
 *   {"id":6,"op":"operator","appointmentId":7,"action":"wash"} -> confirm | decline | wash | complete, then the outbox runs
 *   {"id":7,"op":"outbox"}                                   -> delivers the due pushes, mails and reminders now
 */
import { createInterface } from 'node:readline';
import { startTestServer } from './testServer.ts';
import { setClock } from '../domain/clock.ts';
import { insertSmallFixture } from './fixture.ts';
import { insertBookingFixture } from './bookingFixture.ts';
import { applyOperatorAction } from '../domain/appointmentsOperator.ts';
import { OPERATOR_ACTIONS, type OperatorAction } from '../domain/operatorActions.ts';
import { bookingRulesOf } from '../domain/bookingRules.ts';
import { now } from '../domain/clock.ts';

type Command = { id?: unknown; op?: unknown; [key: string]: unknown };

function answerDelayOf(text: string | undefined): (() => number) | undefined {
  if (!text) return undefined;
  const match = /^(\d+)(?:-(\d+))?$/.exec(text.trim());
  if (!match) throw new Error(`TEST_ANSWER_DELAY_MS is "${text}": give milliseconds, or a range such as 0-1500`);
  const least = Number(match[1]);
  const most = match[2] === undefined ? least : Number(match[2]);
  return () => least + Math.random() * (most - least);
}

// The app's tests ask for several codes to one phone on a fixed clock, so the cool-down between two codes is off
// unless TEST_SMS_RESEND_COOLDOWN_SECONDS asks for it (a test of the app's waiting button).
const server = await startTestServer(
  { smsResendCooldownSeconds: Number(process.env.TEST_SMS_RESEND_COOLDOWN_SECONDS ?? 0) },
  {},
  true,
  { answerDelayMs: answerDelayOf(process.env.TEST_ANSWER_DELAY_MS) },
);
process.stdout.write(`READY ${JSON.stringify({ origin: server.origin })}\n`);

async function run(command: Command): Promise<unknown> {
  switch (command.op) {
    case 'sql': {
      if (typeof command.text !== 'string') throw new Error('sql needs "text"');
      const params = Array.isArray(command.params) ? command.params : [];
      return (await server.app.db.query(command.text, params)).rows;
    }
    case 'token': {
      if (typeof command.userId !== 'number') throw new Error('token needs a numeric "userId"');
      const expiresIn = typeof command.expiresIn === 'number' ? command.expiresIn : undefined;
      return server.app.tokens.sign(command.userId, expiresIn);
    }
    case 'fixture': {
      if (command.name === 'booking') return insertBookingFixture(server.app.db);
      if (command.name !== 'small') throw new Error(`unknown fixture ${String(command.name)}`);
      return insertSmallFixture(server.app.db);
    }
    case 'operator': {
      if (typeof command.appointmentId !== 'number' || !OPERATOR_ACTIONS.includes(command.action as OperatorAction)) {
        throw new Error('operator needs a numeric "appointmentId" and an "action"');
      }
      const result = await applyOperatorAction(server.app.db, command.appointmentId, command.action as OperatorAction, now(), bookingRulesOf(server.app.settings));
      await server.app.outbox.runOnce();
      return result;
    }
    case 'outbox':
      return server.app.outbox.runOnce();
    case 'clock': {
      if (command.now === null || command.now === undefined) {
        setClock(null);
        return null;
      }
      const at = new Date(String(command.now));
      if (Number.isNaN(at.getTime())) throw new Error(`not a date: ${String(command.now)}`);
      setClock(at);
      return at.toISOString();
    }
    default:
      throw new Error(`unknown op ${String(command.op)}`);
  }
}

const lines = createInterface({ input: process.stdin });
let pending = Promise.resolve();
lines.on('line', (line) => {
  if (line.trim() === '') return;
  pending = pending.then(async () => {
    let command: Command = {};
    try {
      command = JSON.parse(line) as Command;
      const result = await run(command);
      process.stdout.write(`REPLY ${JSON.stringify({ id: command.id ?? null, result: result ?? null })}\n`);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      process.stdout.write(`REPLY ${JSON.stringify({ id: command.id ?? null, error: text })}\n`);
    }
  });
});
lines.on('close', () => {
  void pending.then(async () => {
    await server.close();
    process.exit(0);
  });
});
