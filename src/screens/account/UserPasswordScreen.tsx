import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import { changePassword } from '@/services/accountService';
import { isValidNewPassword } from '@/services/validation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

export default function UserPasswordScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [valid, flash] = useFlash();

  const submit = () => {
    if (user && isValidNewPassword(oldPassword) && isValidNewPassword(newPassword)) {
      void changePassword(user.id, oldPassword, newPassword, dispatch);
    } else {
      flash();
    }
  };

  return (
    <AccountForm
      heading={t('userPassword.heading')}
      subheading={t('userPassword.subheading')}
      isError={!valid}
      note={t('userPassword.text')}
      buttonText={t('buttons.save')}
      buttonTestID="save"
      onSubmit={submit}
    >
      <CustomInput
        testID="oldPassword"
        type="password"
        value={oldPassword}
        onChange={setOldPassword}
        placeholder={t('userPassword.oldPassword')}
        classes="rounded-b-none"
      />
      <CustomInput
        testID="newPassword"
        type="password"
        value={newPassword}
        onChange={setNewPassword}
        placeholder={t('userPassword.newPassword')}
        classes="rounded-t-none mt-1"
      />
    </AccountForm>
  );
}
