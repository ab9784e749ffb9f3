import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CustomButton from '@/components/CustomButton';
import Heading from '@/components/Heading';
import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import { useFirstScreenTakeOver } from '@/platform/firstScreen';

import { type ExplainerSlide, scrollRule, slideList } from './explainerSlides';

type ExplainerNavigation = { navigate: (name: 'Onboarding' | 'CreateProfile') => void };

const BLUE = '#5468FF';
// The pictures' size on screen, in points; their files hold three times as many pixels, so they
// stay sharp on 2x and 3x screens.
const PICTURE = { width: 240, height: 200 };
const GREY = '#DADDF2';

export function Pagination({ index }: { index: number }) {
  return (
    <View pointerEvents="none" style={tw`flex-1 flex-row items-center justify-center`}>
      {slideList.map((slide, position) => (
        <View
          key={slide.id}
          testID={`dot${position}`}
          aria-selected={position === index}
          style={[
            tw`mx-2 rounded-full`,
            { width: 12, height: 12, backgroundColor: position === index ? BLUE : GREY },
          ]}
        />
      ))}
    </View>
  );
}

export function Slide({ data, index }: { data: ExplainerSlide; index: number }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  return (
    <View style={{ width, flex: 1 }}>
      <View style={[tw`items-center`, { flex: 8 }]}>
        <View style={[tw`flex-1 justify-end mb-4`, { minHeight: 0 }]}>
          {/* Natural size where it fits; on a short screen it shrinks rather than leave the top. */}
          <Image
            testID={`explainerPicture${data.id}`}
            source={data.image}
            // Shown from the first draw (the web would wait for a load the page has made already).
            defaultSource={data.image}
            resizeMode="contain"
            style={{ width: PICTURE.width, height: PICTURE.height, maxHeight: '100%' }}
          />
        </View>
        <View style={tw`px-10`}>
          <Heading heading={t(data.title)} subheading={t(data.subtitle)} />
        </View>
      </View>
      <View style={{ flex: 2 }}>
        <Pagination index={index} />
      </View>
    </View>
  );
}

// A paging list's cell is only as high as its content: it is stretched to the list's height, so
// a slide fills the list from its first draw, with no measuring.
function FullHeightCell({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, { flexGrow: 1 }]} />;
}

export function Slider({ navigation }: { navigation: ExplainerNavigation }) {
  const [index, setIndex] = useState(0);
  // Scroll events read the index of the moment, not that of the last draw.
  const indexRef = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    void logEvent('explainerScrolled');
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const next = scrollRule(contentOffset.x, layoutMeasurement.width, indexRef.current);
    if (next.overSwipe) {
      void logEvent('explainerMovedToOnboardingBySlide');
      navigation.navigate('Onboarding');
    }
    if (next.index !== indexRef.current) {
      indexRef.current = next.index;
      setIndex(next.index);
    }
  };

  return (
    <FlatList
      testID="explainerSlider"
      data={slideList}
      keyExtractor={(slide) => String(slide.id)}
      renderItem={({ item }) => <Slide data={item} index={index} />}
      extraData={index}
      CellRendererComponent={FullHeightCell}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={tw`flex-1`}
    />
  );
}

export default function ExplainerScreen({ navigation }: { navigation: ExplainerNavigation }) {
  const { t } = useTranslation();
  useFirstScreenTakeOver(true);

  const handleOnClick = async () => {
    void logEvent('explainerSkippedByButton');
    // Loaded on the press, so the first screen of a newcomer does without the schema library.
    const { isCompleteRecord, readOnboardingRecord } = await import('./onboardingRecord');
    const record = await readOnboardingRecord();
    navigation.navigate(isCompleteRecord(record) ? 'CreateProfile' : 'Onboarding');
  };

  return (
    <SafeAreaView style={[tw`flex-1`, androidStyles.safeArea]}>
      <Slider navigation={navigation} />
      <View style={tw`px-8 mt-4`}>
        <CustomButton
          testID="startLearning"
          text={t('buttons.startLearning')}
          handleClick={() => void handleOnClick()}
        />
      </View>
    </SafeAreaView>
  );
}
