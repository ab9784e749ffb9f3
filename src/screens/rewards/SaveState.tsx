/*
 * Turns a lesson's finish outcome into at most one line of text, with a test id naming the case,
 * and renders nothing when there is nothing unconfirmed to report.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import tw from '@/components/tw';
import type { FinishOutcome } from '@/records/progressTypes';

/** What is true of a lesson's finish the server has not confirmed, said on the lesson end. */
export default function SaveState({ outcome }: { outcome: FinishOutcome | undefined }) {
  const { t } = useTranslation();
  const said = (() => {
    // Checked first because a refusal is final and none of the waiting details matter then.
    if (outcome?.state === 'refused')
      return { id: 'finishRefused', text: t('learning.finishRefused') };
    // A missing outcome also ends here, since undefined is not 'waiting'.
    if (outcome?.state !== 'waiting') return null;
    // Compares with false exactly, so an outcome that leaves kept undefined is reported as
    // waiting, not as lost.
    if (outcome.kept === false) return { id: 'finishLost', text: t('learning.finishLost') };
    return outcome.waitingFor === 'server'
      ? { id: 'finishWaiting', text: t('learning.finishWaitingServer') }
      : { id: 'finishWaiting', text: t('learning.finishWaiting') };
  })();
  if (!said) return null;
  return (
    <Text testID={said.id} style={tw`text-center text-base leading-6 text-gray-700`}>
      {said.text}
    </Text>
  );
}
