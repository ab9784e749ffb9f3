import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Heading from '@/components/Heading';
import LoaderSmall from '@/components/LoaderSmall';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import { handleRegister } from '@/services/accountService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { useFlash } from './useFlash';

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 48;

export const isValidNewPassword = (password: string) =>
  password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;

export interface CreatePasswordScreenProps {
  route: { params: { email: string } };
  navigation: { navigate: (name: 'Login') => void };
}

export default function CreatePasswordScreen({ route, navigation }: CreatePasswordScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const loginLoader = useAppSelector((s) => s.loader.loginLoader);
  const [password, setPassword] = useState('');
  const [valid, flash] = useFlash();

  const submit = () => {
    if (!isValidNewPassword(password)) {
      void logEvent('createPasswordIncorrect');
      flash();
      return;
    }
    void logEvent('createPasswordSuccess');
    void handleRegister(route.params.email, password, dispatch);
  };

  if (loginLoader) return <LoaderSmall />;

  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1`}
      >
        <View style={tw`flex-1 justify-between px-8 py-4`}>
          <View>
            <Heading
              heading={t('register.createPassword')}
              subheading={t('register.createPasswordSubHeading')}
              showArrow
              isError={!valid}
            />
            <View style={tw`mt-14`}>
              <CustomInput
                testID="passwordInput"
                type="password"
                value={password}
                onChange={setPassword}
                placeholder="Your Password"
              />
            </View>
            <TertiaryButton
              description={t('register.haveAccount')}
              text={t('register.signIn')}
              classes="mt-8 mb-4"
              onPress={() => {
                void logEvent('createPasswordlSignInClicked');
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
