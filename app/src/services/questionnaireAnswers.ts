import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { sameId, type Id } from '@/services/records';
import { readSession, sessionUserId } from '@/services/storedData';

/** A questionnaire is answered only by the signed-in user it was sent to. */
export async function isForSignedInUser(userId: Id | null | undefined): Promise<boolean> {
  const session = await readSession();
  return session !== undefined && sameId(sessionUserId(session), userId);
}

/** Sends a questionnaire's answer in the background; a failure is reported under the sending view. */
export function sendQuestionnaireAnswer(command: 'SEND_USER_FEEDBACK' | 'SEND_REVIEW', record: Record<string, unknown>, view: string): void {
  api(command, record).catch((failure: unknown) => manageExceptions(failure, view, command));
}
