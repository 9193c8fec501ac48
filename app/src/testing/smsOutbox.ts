import { act } from '@testing-library/react-native';
import type { Backend } from './backend';

/**
 * The sign-in codes the development server sent to a phone, oldest first. Read inside act(): the form's countdown
 * may tick while the outbox answers, and that tick is then drawn as the test expects.
 */
export async function codesSentTo(backend: Pick<Backend, 'origin'>, phone: string): Promise<string[]> {
  let codes: string[] = [];
  await act(async () => {
    const answer = await fetch(`${backend.origin}/api/dev/outbox?phone=${encodeURIComponent(phone)}`);
    codes = ((await answer.json()) as { data: { code: string }[] }).data.map((sms) => sms.code);
  });
  return codes;
}
