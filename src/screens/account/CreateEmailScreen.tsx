/*
 * Takes the email for a new account, checks it and hands it to the password screen as a route
 * parameter; registration itself is not started here. The button and the keyboard's go key share
 * `submit`, so both ways pass the same check. A link in the footer leads to the login screen
 * instead.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import TertiaryButton from '@/components/TertiaryButton';
import { logEvent } from '@/platform/analytics';
import { validateEmail } from '@/services/validation';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

export interface CreateEmailScreenProps {
  navigation: {
    /**
     * The overloads tie each route to its parameters: `CreatePassword` cannot be opened without an
     * email, and `Login` takes none.
     */
    navigate(name: 'CreatePassword', params: { email: string }): void;
    navigate(name: 'Login'): void;
  };
}

export default function CreateEmailScreen({ navigation }: CreateEmailScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  // The heading shows its error state while `valid` is false; a refused email triggers that
  // through `flash`.
  const [valid, flash] = useFlash();

  const submit = () => {
    if (validateEmail(email)) {
      void logEvent('createEmailSuccess');
      // The email is passed on exactly as typed, since the check does not change the state.
      navigation.navigate('CreatePassword', { email });
      return;
    }
    void logEvent('createEmailIncorrect');
    flash();
  };

  return (
    <AccountForm
      heading={t('register.newAccount')}
      subheading={t('register.newAccountSubHeading')}
      isError={!valid}
      footer={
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
      }
      buttonText={t('shared.continue')}
      buttonTestID="continue"
      onSubmit={submit}
    >
      <CustomInput
        testID="emailInput"
        type="text"
        value={email}
        onChange={setEmail}
        placeholder="Your Email"
        autofill="email"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
