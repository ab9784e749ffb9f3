/*
 * Takes the password for a new account and registers it with the email received from the route.
 * `submit` serves both the button and the keyboard's go key, and checks the password before it
 * calls the account service. That service gets the store's `dispatch`, and the screen itself does
 * not navigate after registering. While the store's `loginLoader` is set, a loader takes the place
 * of the form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import { useHeld } from '@/components/useHeld';
import LoaderSmall from '@/components/LoaderSmall';
import TertiaryButton from '@/components/TertiaryButton';
import { logEvent } from '@/platform/analytics';
import { handleRegister } from '@/services/accountService';
import { isValidNewPassword } from '@/services/validation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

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

  // The result of the registration is returned so that `useHeld` receives it; its second value is
  // the `busy` flag of the button. A refused password returns undefined because no request was
  // started.
  const [submit, busy] = useHeld(() => {
    if (!isValidNewPassword(password)) {
      void logEvent('createPasswordIncorrect');
      flash();
      return undefined;
    }
    void logEvent('createPasswordSuccess');
    return handleRegister(route.params.email, password, dispatch);
  });

  // This must stay below the hooks, as React needs the same hooks in the same order on each
  // render. The typed password lives in this component's state, so it is still there if the form
  // comes back after the loader.
  if (loginLoader) return <LoaderSmall />;

  return (
    <AccountForm
      heading={t('register.createPassword')}
      subheading={t('register.createPasswordSubHeading')}
      isError={!valid}
      footer={
        <TertiaryButton
          description={t('register.haveAccount')}
          text={t('register.signIn')}
          classes="mt-8 mb-4"
          onPress={() => {
            void logEvent('createPasswordlSignInClicked');
            navigation.navigate('Login');
          }}
        />
      }
      buttonText={t('shared.continue')}
      buttonTestID="continue"
      onSubmit={submit}
      busy={busy}
    >
      <CustomInput
        testID="passwordInput"
        type="password"
        value={password}
        onChange={setPassword}
        placeholder="Your Password"
        autofill="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
