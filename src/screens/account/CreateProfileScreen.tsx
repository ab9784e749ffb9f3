/*
 * Offers registration through Google, Apple or e-mail, with links to the terms and the privacy
 * policy. Both social handlers take the same path: the platform dialog yields a token, federated
 * auth accepts it, and socialSignIn then gets the profile together with the store's dispatch. They
 * sit outside the component and receive what they need as arguments, so they run without a
 * rendered screen. While the local busy flag or the store's loginLoader is on, a loader replaces
 * the whole form.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Heading from '@/components/Heading';
import LoaderSmall from '@/components/LoaderSmall';
import TertiaryButton from '@/components/TertiaryButton';
import { t } from '@/i18n';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import { AppleButton, appleSignInAvailable, signInWithApple } from '@/platform/appleSignIn';
import { signInWithAppleToken, signInWithGoogleToken } from '@/platform/federatedAuth';
import {
  checkGoogleServices,
  configureGoogleSignIn,
  GOOGLE_CANCELLED,
  GoogleButton,
  signInWithGoogle,
} from '@/platform/googleSignIn';
import { socialSignIn } from '@/services/accountService';
import { handleSentry } from '@/services/errorReports';
import { storeData } from '@/services/storage';
import type { AppDispatch } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNotification } from '@/store/notificationsSlice';

const pandaBody = require('@/assets/images/pandaBody.png');

// Configured once, when this screen's code loads.
configureGoogleSignIn();

/**
 * Limited to the three routes this screen opens, so a misspelt route name fails the type check.
 */
type ProfileNavigation = {
  navigate: (name: 'CreateEmail' | 'TermsConditions' | 'PrivacyPolicy') => void;
};

/**
 * Widens the touch area of the small link words by 30 points on each side without moving the text
 * around them.
 */
const LINK_SLOP = 30;
const legal = tw`text-center text-sm text-gray-400`;

/**
 * Shared end of both handlers: the user gets one general text that points to e-mail, while the
 * error itself goes to the reports under the provider's name.
 */
function failedSocial(dispatch: AppDispatch, name: 'Google Login' | 'Apple Login', error: unknown) {
  dispatch(addNotification({ type: 'negative', text: t('login.somethingWentWrongTryWithEmail') }));
  handleSentry({ kind: 'Third Party', name, error });
}

/**
 * Busy spans the entire chain, from the services check to the end of socialSignIn, so the form
 * stays replaced by the loader throughout.
 */
export async function onGoogleButtonPress(
  dispatch: AppDispatch,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  setBusy(true);
  try {
    await checkGoogleServices();
    const account = await signInWithGoogle();
    // Google's token is exchanged before the account call: socialToken and uuid come from this
    // result, whereas the e-mail and names come from the Google account.
    const federated = await signInWithGoogleToken(account.idToken);
    await socialSignIn(
      {
        email: account.email,
        firstName: account.givenName,
        familyName: account.familyName,
        socialToken: federated.idToken,
        uuid: federated.uid,
      },
      'google',
      dispatch,
    );
    // Reached only once socialSignIn has settled without throwing, so a thrown failure logs no
    // googleLogin event.
    setBusy(false);
    void logEvent('googleLogin');
  } catch (error) {
    // Cleared before the cancel check; after the early return below nothing else would take the
    // loader away.
    setBusy(false);
    // A closed dialog is no failure: it is recognised by the marker in the error's string form and
    // ends with neither notification nor report.
    if (String(error).includes(GOOGLE_CANCELLED)) return;
    failedSocial(dispatch, 'Google Login', error);
  }
}

/**
 * Takes no busy setter, unlike the Google handler, so during these steps only the store's
 * loginLoader can replace the form.
 */
export async function onAppleButtonPress(dispatch: AppDispatch): Promise<void> {
  try {
    const answer = await signInWithApple();
    // Both later calls need this token. Throwing here leads to the catch below, so the user sees
    // the same notification as for other failures.
    if (!answer.identityToken) {
      throw new Error('Apple Sign-In failed - no identify token returned');
    }
    // The code is optional: without it nothing is stored under 'appleToken' and the sign-in still
    // goes on.
    if (answer.authorizationCode) {
      void storeData('appleToken', answer.authorizationCode, 'string');
    }
    // Awaited, so a refused token stops the handler before the account call. The nonce accompanies
    // the token in both calls.
    await signInWithAppleToken(answer.identityToken, answer.nonce);
    void socialSignIn(
      {
        email: answer.email,
        firstName: answer.fullName?.givenName,
        familyName: answer.fullName?.familyName,
        socialToken: answer.identityToken,
        uuid: answer.user,
        nonce: answer.nonce,
      },
      'apple',
      dispatch,
    );
    void logEvent('appleLogin');
  } catch (error) {
    failedSocial(dispatch, 'Apple Login', error);
  }
}

export default function CreateProfileScreen() {
  const navigation = useNavigation<ProfileNavigation>();
  const dispatch = useAppDispatch();
  const loginLoader = useAppSelector((s) => s.loader.loginLoader);
  const [busy, setBusy] = useState(false);
  // The picture takes a third of the window height, 300 points of 900, and follows a rotation
  // because the hook redraws the screen.
  const { height } = useWindowDimensions();

  // Stands after all the hooks, which must run in the same order on each draw.
  if (busy || loginLoader) return <LoaderSmall />;

  return (
    <SafeAreaView style={tw`flex-1`}>
      <View style={tw`flex-1 items-center justify-center px-8 py-4`}>
        <Heading heading={t('register.createProfile')} />
        <Image
          source={pandaBody}
          resizeMode="contain"
          style={[tw`mt-14`, { height: height / 3, width: '100%' }]}
        />
        <View style={tw`mt-14 flex-row flex-wrap items-center justify-center`}>
          <Text style={legal}>{t('register.bySigning')} </Text>
          <Pressable
            testID="terms"
            hitSlop={LINK_SLOP}
            onPress={() => navigation.navigate('TermsConditions')}
          >
            <Text style={[legal, tw`font-bold underline`]}>{t('register.terms')}</Text>
          </Pressable>
          <Text style={legal}> {t('register.and')} </Text>
          <Pressable
            testID="privacy"
            hitSlop={LINK_SLOP}
            onPress={() => navigation.navigate('PrivacyPolicy')}
          >
            <Text style={[legal, tw`font-bold underline`]}>{t('register.privacyPolicy')}</Text>
          </Pressable>
        </View>
        <View style={tw`mt-6 w-full`}>
          <GoogleButton
            disabled={busy}
            onPress={() => void onGoogleButtonPress(dispatch, setBusy)}
          />
          {appleSignInAvailable && (
            <View style={tw`mt-3 w-full`}>
              <AppleButton onPress={() => void onAppleButtonPress(dispatch)} />
            </View>
          )}
        </View>
        <TertiaryButton
          testID="continueWithEmail"
          text={t('register.continueWithEmail')}
          classes="mt-6"
          onPress={() => {
            // The event is not awaited, so navigation starts at once.
            void logEvent('createProfileContinueWithEmailClicked');
            navigation.navigate('CreateEmail');
          }}
        />
      </View>
    </SafeAreaView>
  );
}
