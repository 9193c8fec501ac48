import { useEffect, useState } from 'react';
import { analyticsConsent } from '@/platform/analytics';
import { ConsentPrompt } from '@/screens/consent';
import { answerConsent, type ConsentAnswer } from '@/services/consent';
import { manageExceptions } from '@/services/errors';
import { onScreenPastSignIn } from './pastSignIn';

/**
 * Asks the consent question once a screen past the sign-in is shown, when the user has not answered yet; an answer
 * given in "Contul meu" meanwhile counts as well.
 */
export function ConsentGate({ answered }: { answered: ConsentAnswer | null }) {
  const [answer, setAnswer] = useState(answered);
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => onScreenPastSignIn(() => setSignedIn(true)), []);
  useEffect(() => analyticsConsent.subscribe((accepted) => setAnswer(accepted ? 'accepted' : 'refused')), []);

  const onAnswer = (accepted: boolean) => {
    setAnswer(accepted ? 'accepted' : 'refused');
    answerConsent(accepted).catch((failure: unknown) => manageExceptions(failure, 'Consent', 'answerConsent'));
  };
  return <ConsentPrompt visible={signedIn && answer === null} onAnswer={onAnswer} />;
}
