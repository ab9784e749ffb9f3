/*
 * Removes the learner's account in two steps on one screen: a password field, then a yes or no
 * confirmation. A confirmed removal first revokes the Apple sign-in and only then deletes the
 * account, so a failed revocation leaves the account as it was. The password is kept in local
 * state until the removal is requested or the learner backs out, while the loader shown during the
 * removal is driven by the store.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';
import { removeAccount } from '@/services/accountRemoval';
import { revokeSignInWithAppleToken } from '@/services/appleTokens';
import { getData } from '@/services/storage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { useFlash } from './useFlash';

/**
 * The shortest password accepted: six characters flash the heading, seven open the confirmation.
 * It is only a length check; the password itself is judged when the removal is requested.
 */
const PASSWORD_MIN = 7;

export default function RemoveAccountScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ goBack: () => void }>();
  const user = useAppSelector((state) => state.user.user);
  const removalLoader = useAppSelector((state) => state.loader.removalLoader);
  const [password, setPassword] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [valid, flash] = useFlash();

  // A Google or Apple account proves itself with its account id, so its field comes filled.
  useEffect(() => {
    // Reading the id is asynchronous, and this flag stops a late answer from setting state after
    // the screen has closed.
    let shown = true;
    void getData('uuid', 'string').then((uuid) => {
      // Without a stored id the field stays empty and the learner types a password.
      if (shown && uuid) setPassword(uuid);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Serves both the button and the keyboard's send key, so the two follow the same length rule.
  const handleRemove = () => {
    if (password.length < PASSWORD_MIN) flash();
    else setConfirming(true);
  };

  // Held until the removal has its answer, so one press sends one removal.
  const [handleRemoval, removing] = useHeld(() => {
    const typed = password;
    // Goes back to the password step before the work starts, so that is where a refused removal or
    // a failed revocation leaves the learner.
    setConfirming(false);
    return revokeSignInWithAppleToken().then(
      () => {
        // Takes the password read at the start of the press, since the field is cleared on the
        // next line without waiting for the result. With no user in the store nothing is
        // requested.
        const removal = user ? removeAccount(user, typed, dispatch) : undefined;
        setPassword('');
        // Returning the promise keeps the button held until the removal settles; without it the
        // hold would end as soon as the request had started.
        return removal;
      },
      // Already reported; the learner may try again with the password still in the field.
      () => {},
    );
  });

  // Clears the state before leaving, so neither the password nor the open confirmation lingers.
  const imStaying = () => {
    setPassword('');
    setConfirming(false);
    navigation.goBack();
  };

  // Placed after all the hooks, because an early return above them would change the hook order
  // between renders. The component stays mounted, so its state is intact when the loader goes.
  if (removalLoader) return <LoaderSmall />;

  return (
    <SafeAreaView style={tw`flex-1`}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={tw`flex-1 py-4`}
      >
        <Header
          heading={t(confirming ? 'removeAccount.pandaIsSad' : 'removeAccount.heading')}
          subheading={t(confirming ? 'removeAccount.areYouSure' : 'removeAccount.subheading')}
          isError={!valid}
          showArrow
          hideBorder
        />
        {confirming ? (
          <View style={tw`mt-14 flex-row px-8`}>
            <View style={tw`mr-2 flex-1`}>
              <CustomButton
                testID="yes"
                text="Yes"
                color="red"
                withoutIcon
                handleClick={handleRemoval}
                busy={removing}
              />
            </View>
            <View style={tw`flex-1`}>
              <CustomButton testID="no" text="I'm staying" withoutIcon handleClick={imStaying} />
            </View>
          </View>
        ) : (
          <View style={tw`flex-1 justify-between px-8`}>
            <View style={tw`mt-14`}>
              <CustomInput
                testID="passwordInput"
                type="password"
                value={password}
                onChange={setPassword}
                placeholder={t('removeAccount.placeholder')}
                autofill="password"
                returnKeyType="send"
                onSubmitEditing={handleRemove}
              />
            </View>
            <CustomButton
              testID="handleRemove"
              text={t('buttons.send')}
              handleClick={handleRemove}
              busy={removing}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
