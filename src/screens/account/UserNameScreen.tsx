/*
 * Lets the user edit the first and last name, starting from the stored ones. Both the button and
 * Enter in the last field run the same held submit, which checks the two parts, joins them with a
 * comma and hands them to the account service; a refusal only flashes the form.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import CustomInput from '@/components/CustomInput';
import { useHeld } from '@/components/useHeld';
import { updateUserName } from '@/services/accountDetails';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import AccountForm from './AccountForm';
import { useFlash } from './useFlash';

/**
 * Both parts are needed. The name travels as "first,last" and is split at every comma when it
 * comes back, so a comma in either part is refused rather than lost.
 */
export function isValidName(firstName: string, lastName: string): boolean {
  // Nothing is trimmed, so a single blank passes. "Lee, Jr." fails, because "Ann,Lee, Jr." would
  // come back as three parts.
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
  // The stored name only seeds the state on the first render; later changes in the store do not
  // overwrite what is being typed.
  const [firstName, setFirstName] = useState(user?.userProfile.name?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.userProfile.name?.lastName ?? '');
  const [valid, flash] = useFlash();
  // Lets Enter in the first field move the focus to the second.
  const lastNameField = useRef<TextInput>(null);

  const [submit, busy] = useHeld(() => {
    // A missing user is refused with the same flash as an invalid name. The promise returned on
    // success keeps the button busy until the update settles.
    if (user && isValidName(firstName, lastName)) {
      return updateUserName(user.id, `${firstName},${lastName}`, dispatch);
    }
    flash();
    return undefined;
  });

  return (
    <AccountForm
      heading={t('userName.heading')}
      subheading={t('userName.subheading')}
      isError={!valid}
      note={t('userName.text')}
      buttonText={t('buttons.save')}
      buttonTestID="save"
      onSubmit={submit}
      busy={busy}
    >
      <CustomInput
        testID="nameInput"
        type="text"
        value={firstName}
        onChange={setFirstName}
        placeholder={t('userName.firstNamePlaceholder')}
        classes="rounded-b-none"
        autofill="givenName"
        returnKeyType="next"
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <CustomInput
        testID="lastNameInput"
        type="text"
        value={lastName}
        onChange={setLastName}
        placeholder={t('userName.lastNamePlaceholder')}
        classes="rounded-t-none mt-1"
        ref={lastNameField}
        autofill="familyName"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
    </AccountForm>
  );
}
