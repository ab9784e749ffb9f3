import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';

interface LoadFailedProps {
  /** What could not be loaded, said plainly. */
  text: string;
  /** Asks the server again; held until it answers. */
  onRetry: () => Promise<unknown>;
  testID: string;
}

/** Stands where a list that failed to load would be, so it never reads as an empty one. */
export default function LoadFailed({ text, onRetry, testID }: LoadFailedProps) {
  const { t } = useTranslation();
  const [retry] = useHeld(onRetry);
  return (
    <View testID={testID} style={tw`mt-4`}>
      <SmallFloatingNotification sentiment="negative" text={text} />
      <TertiaryButton
        testID={`${testID}Retry`}
        classes="mt-2"
        text={t('buttons.tryAgain')}
        onPress={retry}
      />
    </View>
  );
}
