import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import CustomInput from '@/components/CustomInput';
import { updateUserName } from '@/services/accountService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

/**
 * Both parts are needed. The name travels as "first,last" and is split at every comma when it
 * comes back, so a comma in either part is refused rather than lost.
 */
export function isValidName(firstName: string, lastName: string): boolean {
  return (
    firstName.length > 0 &&
    lastName.length > 0 &&
    !firstName.includes(',') &&
    !lastName.includes(',')
  );
}

export default function UserNameScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const [firstName, setFirstName] = useState(user?.userProfile.name?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.userProfile.name?.lastName ?? '');
  const [valid, flash] = useFlash();

  const submit = () => {
    if (user && isValidName(firstName, lastName)) {
      void updateUserName(user.id, `${firstName},${lastName}`, dispatch);
    } else {
      flash();
    }
  };

  return (
    <AccountForm
      heading={t('userName.heading')}
      subheading={t('userName.subheading')}
      isError={!valid}
      note={t('userName.text')}
      buttonText={t('buttons.save')}
      buttonTestID="save"
      onSubmit={submit}
    >
      <CustomInput
        testID="nameInput"
        type="text"
        value={firstName}
        onChange={setFirstName}
        placeholder={t('userName.firstNamePlaceholder')}
        classes="rounded-b-none"
      />
      <CustomInput
        testID="lastNameInput"
        type="text"
        value={lastName}
        onChange={setLastName}
        placeholder={t('userName.lastNamePlaceholder')}
        classes="rounded-t-none mt-1"
      />
    </AccountForm>
  );
}
