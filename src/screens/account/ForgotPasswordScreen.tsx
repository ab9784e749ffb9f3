/*
 * Takes an e-mail address and starts a password restore for it. The button and the keyboard's send
 * key share one submit, so both pass the same check. An address that fails validation starts no
 * request and flashes the form's error instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import { useHeld } from '@/components/useHeld';
import { generateRestore, type RestoreNavigation } from '@/services/passwords';
import { validateEmail } from '@/services/validation';
import { useAppDispatch } from '@/store/hooks';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

export default function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Handed on to generateRestore; this screen calls no navigation method itself.
  const navigation = useNavigation<RestoreNavigation>();
  const [email, setEmail] = useState('');
  const [valid, flash] = useFlash();

  // The result of generateRestore is returned so that useHeld receives it; the refused branch
  // returns undefined because nothing was started.
  const [submit, busy] = useHeld(() => {
    if (validateEmail(email)) return generateRestore(email, dispatch, navigation);
    flash();
    return undefined;
  });

  return (
    <AccountForm
      heading={t('forgotPassword.heading')}
      subheading={t('forgotPassword.subheading')}
      isError={!valid}
      buttonText={t('shared.continue')}
      buttonTestID="continue"
      onSubmit={submit}
      busy={busy}
    >
      <CustomInput
        testID="emailInput"
        type="text"
        value={email}
        onChange={setEmail}
        placeholder="Your Email"
        autofill="email"
        returnKeyType="send"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
