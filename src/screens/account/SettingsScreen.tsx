/*
 * Builds the account settings menu as two lists of row data, which one helper turns into white
 * cards above a log-out button. The lists are rebuilt on each render from the user in the store,
 * the platform and a stored id. That id is read asynchronously after the first render, so the
 * password row is present at first and leaves the list once a non-empty id arrives. Pressing a row
 * opens its route or asks for the tracking choice; the e-mail row has no handler and is display
 * only.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import { androidStyles } from '@/components/styles';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';
import { logout } from '@/services/accountService';
import { getData } from '@/services/storage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import { askForTracking } from './trackingChoice';
import UserSettingsMenuItem, { type UserSettingsMenuItemProps } from './UserSettingsMenuItem';

/**
 * Typing the navigation with this union makes a misspelled route a compile error here. The check
 * is against this list only, so a new destination has to be added to it first.
 */
type SettingsRoute =
  | 'UserName'
  | 'UserPassword'
  | 'ReportProblem'
  | 'TermsConditions'
  | 'PrivacyPolicy'
  | 'RemoveAccount'
  | 'ContactUs';

/**
 * React uses the key to identify list items and does not pass it on as a prop, so it is kept
 * beside the item's props.
 */
type Row = UserSettingsMenuItemProps & { key: string };

export default function UserSettingsScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ navigate: (route: SettingsRoute) => void }>();
  const user = useAppSelector((state) => state.user.user);
  const openerRoom = useQuestsOpenerRoom();
  // The id of a Google or Apple account; read once when the screen is shown.
  const [socialMarker, setSocialMarker] = useState('');

  useEffect(() => {
    // The storage read can finish after the screen is gone; the cleanup flips this flag, and a
    // late result is then dropped.
    let shown = true;
    void getData('uuid', 'string').then((uuid) => {
      if (shown && uuid) setSocialMarker(uuid);
    });
    return () => {
      shown = false;
    };
  }, []);

  const [signOut] = useHeld(() => logout(dispatch));

  // Returns a handler instead of navigating, so it can be called while the rows are being built;
  // the navigation itself waits for the press.
  const open = (route: SettingsRoute) => () => navigation.navigate(route);
  const social = socialMarker !== '';
  const name = user?.userProfile.name;
  const nameLine = name
    ? `${name.firstName} ${name.lastName ?? ''}`
    : t('userSettings.setYourName');

  const account: Row[] = [
    {
      key: 'email',
      heading: t('userSettings.email'),
      subHeading: user?.email,
      icon: 'mail',
      hideArrow: true,
    },
    {
      key: 'name',
      heading: t('userSettings.name'),
      subHeading: nameLine,
      icon: 'person',
      testID: 'changeName',
      onClick: open('UserName'),
    },
  ];
  if (!social) {
    account.push({
      key: 'password',
      heading: t('userSettings.password'),
      icon: 'key',
      testID: 'changePassword',
      onClick: open('UserPassword'),
    });
  }

  const help: Row[] = [
    {
      key: 'problem',
      heading: t('userSettings.reportProblem'),
      icon: 'alert-circle',
      testID: 'reportProblem',
      onClick: open('ReportProblem'),
    },
    {
      key: 'terms',
      heading: t('userSettings.termsConditions'),
      icon: 'shield-checkmark',
      testID: 'termsConditions',
      onClick: open('TermsConditions'),
    },
    {
      key: 'privacy',
      heading: t('userSettings.privacyPolicy'),
      icon: 'eye-off',
      testID: 'privacyPolicy',
      onClick: open('PrivacyPolicy'),
    },
  ];
  // Push order is display order, which is why the last two rows are added after this step: iOS
  // shows six help rows with tracking fourth, other platforms show five.
  if (Platform.OS === 'ios') {
    help.push({
      key: 'tracking',
      heading: t('userSettings.tracking'),
      icon: 'radio-button-on',
      testID: 'tracking',
      onClick: () => void askForTracking(user?.id),
    });
  }
  help.push(
    {
      key: 'removal',
      heading: t('userSettings.removeAccount'),
      icon: 'trash',
      testID: 'removeAccount',
      onClick: open('RemoveAccount'),
    },
    {
      key: 'contact',
      heading: t('userSettings.contactUs'),
      icon: 'chatbubbles',
      testID: 'contactUs',
      onClick: open('ContactUs'),
    },
  );

  // The last flag comes from the length of the list passed in, so rows added by condition need no
  // extra care: with two account rows index 1 is last, with one it is index 0.
  const card = (rows: Row[], testID: string, classes: string) => (
    <View testID={testID} style={tw`rounded-2xl bg-white p-4 ${classes}`}>
      {rows.map(({ key, ...row }, index) => (
        <UserSettingsMenuItem key={key} {...row} last={index === rows.length - 1} />
      ))}
    </View>
  );

  return (
    <SafeAreaView style={tw`flex-1`}>
      <Header heading={t('userSettings.heading')} showArrow hideBorder />
      <ScrollView
        testID="userSettingsScroll"
        style={[tw`px-8`, androidStyles.userSettings, { marginBottom: openerRoom }]}
      >
        {card(account, 'accountCard', 'mt-8')}
        {card(help, 'helpCard', 'mt-4')}
        <TertiaryButton
          testID="logout"
          text={t('buttons.logOut')}
          classes="mt-8 mb-8"
          onPress={signOut}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
