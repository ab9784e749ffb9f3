/*
 * Shows an article lesson as a titled, scrolling HTML text with a Continue button and, if the
 * caller gives onClose, a close button. On mount it loads a sound and draws nothing until that
 * load has settled, whether it worked or not. Continue tells the caller first and then plays the
 * sound. Unmounting releases the sound.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CardsStack from '@/components/CardsStack';
import CustomButton from '@/components/CustomButton';
import Icon from '@/components/Icon';
import { pressAction } from '@/components/pressProps';
import { androidStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { loadSound, type Sound } from '@/platform/sound';
import type { LessonRecord } from '@/records/contentTypes';
import { addFileUrl } from '@/services/media';

import HtmlContent from './slides/HtmlContent';
import { renderTagsStyles } from './slides/tagStyles';

export interface LessonInfoProps {
  lesson: Pick<LessonRecord, 'title' | 'content'>;
  finish: () => void;
  /** Leaves the article unfinished. */
  onClose?: () => void;
}

export default function LessonInfo({ lesson, finish, onClose }: LessonInfoProps) {
  const { t } = useTranslation();
  // Feeds the HTML width: the two px-8 sides take 64 and a further 48 come off, so a window 390
  // wide leaves 278. It is read through the hook so that a rotation lays the text out again.
  const { width } = useWindowDimensions();
  // A ref, because the button needs the sound at press time while a change of it needs no redraw.
  const sound = useRef<Sound | null>(null);
  const [soundSettled, setSoundSettled] = useState(false);

  useEffect(() => {
    const positive = loadSound(require('@/assets/sounds/powerup.wav'), 'positiveSound', {
      errorMsgPrefix: 'Lesson Info ',
    });
    sound.current = positive;
    // Turned off by the cleanup, so a load that settles after the article has left does not set
    // state.
    let live = true;
    // A sound that cannot load is reported by the loader and counts as settled: the article shows.
    void positive.ready.then(() => {
      if (live) setSoundSettled(true);
    });
    return () => {
      live = false;
      // Releasing does not cut off a sound that is playing: after Continue the article may unmount
      // at once, and the sound still plays to its end.
      positive.release();
      sound.current = null;
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every draw.
  if (!soundSettled) return null;

  // Media placeholders in the content are turned into addresses before the HTML is drawn, and
  // missing content becomes an empty string.
  return (
    <SafeAreaView testID="lessonInfo" style={[tw`flex-1`, androidStyles.safeArea]}>
      <View style={tw`flex-1 px-8 pt-4`}>
        {onClose && (
          <Pressable
            testID="close"
            accessibilityRole="button"
            accessibilityLabel={t('buttons.close')}
            {...pressAction(onClose)}
            style={({ pressed }) => [
              tw`w-7 h-7 mb-1 rounded-full items-center justify-center`,
              pressed && tw`bg-white`,
            ]}
          >
            <Icon name="close" size={24} color={colors.blue[500]} />
          </Pressable>
        )}
        <View style={tw`flex-1`}>
          <CardsStack>
            <ScrollView>
              <Text
                style={[
                  tw`my-6 font-bold`,
                  { fontSize: 30, lineHeight: 36, color: colors.gray[700] },
                ]}
              >
                {lesson.title}
              </Text>
              <HtmlContent
                testID="lessonInfoContent"
                html={addFileUrl(lesson.content) ?? ''}
                contentWidth={width - 64 - 48}
                tagsStyles={renderTagsStyles}
              />
            </ScrollView>
          </CardsStack>
        </View>
        <View style={tw`mt-8`}>
          <CustomButton
            testID="lessonInfoContinue"
            text={t('buttons.continue')}
            handleClick={() => {
              // Called without arguments and before the sound, an order the tests hold to. The
              // `?.` on the next line covers a ref that the cleanup has already emptied.
              finish();
              sound.current?.play();
            }}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}
