import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import { validateEmail } from '@/services/validation';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

/**
 * Registered, but nothing opens it and the server has no address change: a valid address is
 * accepted and nothing is sent, so the learner stays here and leaves with the back arrow.
 */
export default function UserEmailScreen() {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [valid, flash] = useFlash();

  const submit = () => {
    if (!validateEmail(email)) flash();
  };

  return (
    <AccountForm
      heading={t('userEmail.heading')}
      subheading={t('userEmail.subheading')}
      isError={!valid}
      note={t('userEmail.text')}
      buttonText={t('buttons.save')}
      onSubmit={submit}
    >
      <CustomInput
        type="text"
        value={email}
        onChange={setEmail}
        placeholder={t('userEmail.placeholder')}
        autofill="email"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
