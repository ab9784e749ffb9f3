/*
 * Shows the learner's profile as one scrolling page built from store state. Course lists are
 * derived on every render: started courses come from the local progress, recommendations and
 * finished courses from the user record. A loader takes the place of the page below the header
 * while skills load or a certificate is being made; the second case is driven by CertificatesList
 * through the setter passed to it. Level and skills come from a lazily loaded module, and the rest
 * of the page does not wait for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Gold from '@/components/Gold';
import Header from '@/components/Header';
import IconButton from '@/components/IconButton';
import LoaderSmall from '@/components/LoaderSmall';
import StreakOpener from '@/components/StreakOpener';
import tw from '@/components/tw';
import CoursesList from '@/screens/learning/CoursesList';
import { getMyCourses, getRecommendedCourses } from '@/services/courseSelection';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal } from '@/store/modalsSlice';

import CertificatesList from './CertificatesList';
import type { ProfileStackParamList } from './profileRoutes';
import { useQuestsOpenerRoom } from './questsOpenerRoom';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in an object
 * that has one. Both lazy components import the same module, which is evaluated once.
 */
const UserLevel = lazy(() =>
  import('./rewardWidgets').then((widgets) => ({ default: widgets.UserLevel })),
);
const TopicSkills = lazy(() =>
  import('./rewardWidgets').then((widgets) => ({ default: widgets.TopicSkills })),
);

const expBoostPicture = require('@/assets/items/exp-boost.png');
const goldBoostPicture = require('@/assets/items/gold-boost.png');

const BACKGROUND = '#F3F5F9';

/**
 * Tests for truthiness rather than undefined, so an empty first name also gives the fallback
 * instead of "Hey, !".
 */
export function profileHeading(firstName: string | undefined, fallback: string): string {
  return firstName ? `Hey, ${firstName}!` : fallback;
}

type Props = NativeStackScreenProps<ProfileStackParamList, 'Profile'>;

/** The learner's overview: items and gold, boosts, streak, level, skills, courses, certificates. */
export default function UserProfileScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const courses = useAppSelector((state) => state.content.courses);
  const user = useAppSelector((state) => state.user.user);
  const localProgress = useAppSelector((state) => state.user.localProgress);
  const expBoost = useAppSelector((state) => state.user.expBoost);
  const goldBoost = useAppSelector((state) => state.user.goldBoost);
  const skillsLoading = useAppSelector((state) => state.loader.userSkillsLoader);
  // Used below as the bottom margin of the scroll view, which ends the scrolling area that far
  // above the bottom edge.
  const openerRoom = useQuestsOpenerRoom();
  // This flag has to live here and not in the certificates list. Setting it to true unmounts the
  // scroll view together with that list, and the state must survive this so that a later
  // setLoading(false) can bring the page back.
  const [loading, setLoading] = useState(false);

  // Based on localProgress rather than on the user record, so a change dispatched to that slice
  // shows up at once. An empty result hides the whole section, heading included.
  const myCourses = getMyCourses(localProgress, courses);
  // Recommendations need a user record. Without one the list receives an empty array, but unlike
  // the started courses its section is still rendered.
  const recommended = user ? getRecommendedCourses(user, courses) : [];
  // Optional chaining covers a missing user, profile or name; each of them ends as undefined and
  // so as the translated fallback heading.
  const heading = profileHeading(user?.userProfile?.name?.firstName, t('userProfile.heading'));
  // The lists navigate across tabs and stacks.
  const listNavigation = navigation as unknown as Parameters<typeof CoursesList>[0]['navigation'];

  // The header sits outside the loading switch, so heading and settings stay in place while the
  // content changes. Because the scroll view is unmounted rather than hidden during loading, it is
  // mounted afresh afterwards and its scroll position is not kept. The Suspense boundary encloses
  // just the two lazy widgets and has a null fallback, so until their module arrives that part is
  // blank while the icons above and the course lists below are already shown.
  return (
    <SafeAreaView edges={['top']} style={[tw`flex-1`, { backgroundColor: BACKGROUND }]}>
      <Header heading={heading} showSettings />
      {loading || skillsLoading ? (
        <LoaderSmall />
      ) : (
        <ScrollView
          testID="userProfileScroll"
          style={[tw`px-8`, { marginBottom: openerRoom }]}
        >
          <View style={tw`my-4 w-full flex-row items-center justify-between`}>
            <IconButton
              type="backpack"
              glowing="scale"
              testID="backpackIcon"
              handlePress={() => dispatch(setModal('backpack'))}
            />
            <Gold />
            {expBoost && (
              <Image
                testID="expBoostActive"
                source={expBoostPicture}
                resizeMode="contain"
                style={{ width: 29, height: 22 }}
              />
            )}
            {goldBoost && (
              <Image
                testID="goldBoostActive"
                source={goldBoostPicture}
                resizeMode="contain"
                style={{ width: 29, height: 22 }}
              />
            )}
            <StreakOpener />
          </View>
          <Suspense fallback={null}>
            <View style={tw`mt-8`}>
              <UserLevel />
            </View>
            <TopicSkills />
          </Suspense>
          {myCourses.length > 0 && (
            <CoursesList
              testID="yourCourses"
              style={tw`mt-8`}
              heading={t('userProfile.yourCourses')}
              courses={myCourses}
              navigation={listNavigation}
              inUserProfile
              horizontal
            />
          )}
          <CoursesList
            testID="recommendedCourses"
            style={tw`mt-8`}
            heading={t('dashboard.recommendedCourses')}
            courses={recommended}
            navigation={listNavigation}
            startFrom={5}
            inUserProfile
            horizontal
            showFinished
          />
          <View style={tw`my-8`}>
            <CertificatesList
              heading={t('userProfile.yourCertificates')}
              courses={courses}
              finishedCourses={user?.userProgress?.finishedCourses ?? []}
              setLoading={setLoading}
            />
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
