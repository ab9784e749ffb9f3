/*
 * Holds the text of one support message and sends it for the signed-in user. Pressing the button
 * first checks the user and the length: a refusal flashes the header as an error and sends
 * nothing, while an accepted message goes to the support service together with dispatch and
 * navigation, and an analytics event is logged.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Header from '@/components/Header';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';
import { logEvent } from '@/platform/analytics';
import { sendMsg, type SupportMessageType, type SupportNavigation } from '@/services/support';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { useFlash } from './useFlash';

/**
 * Compared with the untrimmed length: "Hi" is refused, "Hey" is sent.
 */
const MESSAGE_MIN = 3;

interface SupportMessageFormProps {
  /**
   * Serves twice: as the prefix of the translation keys, as in contactUs.heading, and as the type
   * in the analytics event.
   */
  texts: 'contactUs' | 'reportProblem';
  type: SupportMessageType;
}

/** One message to support; the contact and the problem screens differ only in their texts and type. */
export default function SupportMessageForm({ texts, type }: SupportMessageFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<SupportNavigation>();
  const user = useAppSelector((state) => state.user.user);
  const [message, setMessage] = useState('');
  const [valid, flash] = useFlash();

  // Returning the promise keeps the form busy until the sending settles; a refusal returns
  // undefined, so there is nothing to wait for.
  const [send, busy] = useHeld(() => {
    if (!user || message.length < MESSAGE_MIN) {
      flash();
      return undefined;
    }
    const sent = sendMsg(user, type, message, dispatch, navigation);
    // Logged once sending has started, without waiting for its outcome, so the event counts
    // attempts rather than deliveries.
    void logEvent('sentMessage', { type: texts });
    return sent;
  });

  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1 py-4`}
      >
        <Header
          heading={t(`${texts}.heading`)}
          subheading={t(`${texts}.subheading`)}
          isError={!valid}
          showArrow
          hideBorder
        />
        <View style={tw`flex-1 justify-between px-8`}>
          <View style={tw`mt-14`}>
            <CustomInput
              testID="msgInput"
              type="textArea"
              value={message}
              onChange={setMessage}
              placeholder={t(`${texts}.placeholder`)}
            />
          </View>
          <CustomButton testID="send" text={t('buttons.send')} handleClick={send} busy={busy} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
