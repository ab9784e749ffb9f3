/*
 * Collects an e-mail and a password, checks them locally and passes them to handleLogin with the
 * store's dispatch. The button and the keyboard's go key share one submit. While the store's
 * loginLoader is on, a loader takes the form's place. A form that fails the check sends nothing
 * and flashes the error state of the heading.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Heading from '@/components/Heading';
import LoaderSmall from '@/components/LoaderSmall';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';
import { handleLogin } from '@/services/accountService';
import { validateEmail } from '@/services/validation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { useFlash } from './useFlash';

/**
 * Both limits are inclusive.
 */
const PASSWORD_MIN = 5;
const PASSWORD_MAX = 48;

type LoginNavigation = { navigate: (route: 'ForgotPassword') => void };

/**
 * 'abcd' fails and 'abcde' passes, given a valid e-mail. The result does not tell which field was
 * wrong, so the screen shows one error for both. The double negation turns validateEmail's result
 * into a plain boolean.
 */
function isValidLogin(email: string, password: string): boolean {
  return (
    !!validateEmail(email) && password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
  );
}

export default function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<LoginNavigation>();
  const dispatch = useAppDispatch();
  // Shared through the store and also read by CreateProfileScreen. It swaps the whole form for the
  // loader, while the busy flag from useHeld goes only to the button.
  const loginLoader = useAppSelector((state) => state.loader.loginLoader);
  // Both texts live here, above the part the loader replaces, so a failed login brings the form
  // back as typed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [formValid, flash] = useFlash();
  // Lets the next key of the e-mail field move the focus here. It is null while the loader is
  // shown, hence the optional call.
  const passwordField = useRef<TextInput>(null);

  // Returning handleLogin's result passes it to useHeld; an invalid form returns undefined, as no
  // request began.
  const [submit, busy] = useHeld(() => {
    if (isValidLogin(email, password)) return handleLogin(email, password, dispatch);
    flash();
    return undefined;
  });

  // The keyboard wrapper adds padding on iOS only; with no behavior set it acts as a plain view.
  // It stays mounted while its content switches between loader and form.
  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1`}
      >
        {loginLoader ? (
          <LoaderSmall />
        ) : (
          <View style={tw`flex-1 justify-between px-4 pt-4 pb-4`}>
            <View>
              <Heading
                heading={t('login.heading')}
                subheading={t('login.subheading')}
                showArrow
                isError={!formValid}
              />
              <View style={tw`mt-8`}>
                <CustomInput
                  testID="emailInput"
                  type="text"
                  value={email}
                  onChange={setEmail}
                  placeholder="Your Email"
                  classes="rounded-b-none"
                  autofill="email"
                  returnKeyType="next"
                  onSubmitEditing={() => passwordField.current?.focus()}
                />
                <CustomInput
                  testID="passwordInput"
                  type="password"
                  value={password}
                  onChange={setPassword}
                  placeholder="Your Password"
                  classes="rounded-t-none mt-1"
                  ref={passwordField}
                  autofill="password"
                  returnKeyType="go"
                  onSubmitEditing={submit}
                />
              </View>
              <TertiaryButton
                testID="forgotPassword"
                text={t('login.forgotPassword')}
                classes="mt-6"
                onPress={() => navigation.navigate('ForgotPassword')}
              />
            </View>
            <CustomButton
              testID="continue"
              text={t('shared.continue')}
              handleClick={submit}
              busy={busy}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
