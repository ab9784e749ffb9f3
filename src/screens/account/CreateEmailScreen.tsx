import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Heading from '@/components/Heading';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import { validateEmail } from '@/services/validation';

import { useFlash } from './useFlash';

export interface CreateEmailScreenProps {
  navigation: {
    navigate(name: 'CreatePassword', params: { email: string }): void;
    navigate(name: 'Login'): void;
  };
}

export default function CreateEmailScreen({ navigation }: CreateEmailScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [valid, flash] = useFlash();

  const submit = () => {
    if (validateEmail(email)) {
      void logEvent('createEmailSuccess');
      navigation.navigate('CreatePassword', { email });
      return;
    }
    void logEvent('createEmailIncorrect');
    flash();
  };

  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1`}
      >
        <View style={tw`flex-1 justify-between px-8 py-4`}>
          <View>
            <Heading
              heading={t('register.newAccount')}
              subheading={t('register.newAccountSubHeading')}
              showArrow
              isError={!valid}
            />
            <View style={tw`mt-14`}>
              <CustomInput
                testID="emailInput"
                type="text"
                value={email}
                onChange={setEmail}
                placeholder="Your Email"
              />
            </View>
            <TertiaryButton
              testID="signIn"
              description={t('register.haveAccount')}
              text={t('register.signIn')}
              classes="mt-8 mb-4"
              onPress={() => {
                void logEvent('createEmailSignInClicked');
                navigation.navigate('Login');
              }}
            />
          </View>
          <CustomButton testID="continue" text={t('shared.continue')} handleClick={submit} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
