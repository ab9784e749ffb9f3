/*
 * Lists the course categories and leads the chosen one into the Explore part of the home tabs. The
 * rows are rebuilt on each render from the store's topics and categories through the onboarding
 * step data, with an "all courses" row added at the end. Each press goes through `open`, which
 * shows Explore, does nothing, or opens the category and logs the visit.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import HintedScrollView from '@/components/HintedScrollView';
import tw from '@/components/tw';
import { getStepsData, type OnboardingOption } from '@/data/onboardingSteps';
import { logEvent } from '@/platform/analytics';
import { useAppSelector } from '@/store/hooks';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import SelectableButton from './SelectableButton';

/**
 * Marks the added row and is compared in `open`; a real category with this id would open Explore
 * instead of its own page.
 */
const ALL_COURSES_ID = 999;

type PickerNavigation = {
  // Back to the tabs beneath the picker, so the picker closes (navigate would stack a new "Home").
  popTo: (
    name: 'Home',
    params: {
      screen: 'ExploreNavigator';
      params: {
        screen: 'Explore' | 'Category';
        initial?: boolean;
        params?: { id: OnboardingOption['id']; categoryName: string };
      };
    },
  ) => void;
};

export default function CategoriesMenu() {
  const { t } = useTranslation();
  const navigation = useNavigation<PickerNavigation>();
  const openerRoom = useQuestsOpenerRoom();
  const topics = useAppSelector((s) => s.content.topics);
  const categories = useAppSelector((s) => s.content.categories);
  // The categories are taken from the step at index 1, so a change in the order of the onboarding
  // steps would put other options here.
  const rows: OnboardingOption[] = [
    ...getStepsData(topics, categories, [], [])[1]!.items,
    { id: ALL_COURSES_ID, title: 'categories.allCourses' },
  ];

  const open = (row: OnboardingOption) => {
    if (row.id === ALL_COURSES_ID) {
      navigation.popTo('Home', { screen: 'ExploreNavigator', params: { screen: 'Explore' } });
      return;
    }
    // A category the catalogue lacks has nowhere to go.
    if (row.id === '') return;
    // With `initial: false` the navigator keeps its first screen, Explore, beneath the category,
    // so going back leads there.
    navigation.popTo('Home', {
      screen: 'ExploreNavigator',
      params: {
        screen: 'Category',
        initial: false,
        params: { id: row.id, categoryName: row.title },
      },
    });
    // The event and the route both carry the row's own title, not the translated text on the
    // button. Logging is not awaited, so it cannot delay the move.
    void logEvent('visitCategory', { category: row.title });
  };

  return (
    <SafeAreaView style={tw`flex-1`}>
      <Header heading="Categories" showArrow />
      <HintedScrollView
        testID="categoryMenuScroll"
        style={[tw`flex-1 bg-white px-8`, { marginBottom: openerRoom }]}
        contentContainerStyle={{ paddingTop: 32, paddingBottom: 60 }}
      >
        {rows.map((row, position) => (
          <SelectableButton
            key={`${String(row.id)}-${position}`}
            title={t(row.title)}
            icon={row.icon}
            id={row.id}
            onSelect={() => open(row)}
            testID={`category${String(row.id)}`}
          />
        ))}
      </HintedScrollView>
    </SafeAreaView>
  );
}
