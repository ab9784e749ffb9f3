/*
 * Changes the password of the signed-in user from the old and the new one. Input that fails the
 * local check flashes the form and never reaches the server; otherwise the request runs inside the
 * held submit, and its result decides whether the fields are emptied or keep their text for
 * another try.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import CustomInput from '@/components/CustomInput';
import { useHeld } from '@/components/useHeld';
import { changePassword } from '@/services/passwords';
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
  const newPasswordField = useRef<TextInput>(null);

  const [submit, busy] = useHeld(async () => {
    // The old password must meet the same rule as the new one, so 7 or 49 characters in either
    // field are refused and 8 to 48 pass. The two are not compared, so repeating the same password
    // is accepted.
    if (!user || !isValidNewPassword(oldPassword) || !isValidNewPassword(newPassword)) {
      flash();
      return;
    }
    // Passwords do not stay on screen once they are changed.
    if (await changePassword(user.id, oldPassword, newPassword, dispatch)) {
      // Runs before the held call ends, so the button is still busy while the fields are emptied.
      setOldPassword('');
      setNewPassword('');
    }
  });

  return (
    <AccountForm
      heading={t('userPassword.heading')}
      subheading={t('userPassword.subheading')}
      isError={!valid}
      note={t('userPassword.text')}
      buttonText={t('buttons.save')}
      buttonTestID="save"
      onSubmit={submit}
      busy={busy}
    >
      <CustomInput
        testID="oldPassword"
        type="password"
        value={oldPassword}
        onChange={setOldPassword}
        placeholder={t('userPassword.oldPassword')}
        classes="rounded-b-none"
        autofill="password"
        returnKeyType="next"
        onSubmitEditing={() => newPasswordField.current?.focus()}
      />
      <CustomInput
        testID="newPassword"
        type="password"
        value={newPassword}
        onChange={setNewPassword}
        placeholder={t('userPassword.newPassword')}
        classes="rounded-t-none mt-1"
        ref={newPasswordField}
        autofill="newPassword"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
