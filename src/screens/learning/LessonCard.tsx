/*
 * Draws one lesson as a card with a pointer below it. The lesson's type picks a picture and label,
 * and the presence of a completion record picks the lower half: a start button, or stars that can
 * be pressed to replay the lesson. Both presses go to the same callback with the lesson record. A
 * done lesson with fewer than three stars gets dimmed stars and a swinging hammer, which runs its
 * own animation loop until it unmounts.
 */
import Icon from '@/components/Icon';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import CustomButton from '@/components/CustomButton';
import { cssLoops } from '@/components/cssLoops';
import { nativeDriver } from '@/components/nativeDriver';
import { pressAction } from '@/components/pressProps';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import type { LessonType, ShortLessonRecord } from '@/records/contentTypes';
import type { CompletedLesson } from '@/records/userTypes';

export interface LessonCardProps {
  lesson: ShortLessonRecord;
  complete?: CompletedLesson | null;
  glowing?: boolean;
  handleStartLessonButton: (lesson: ShortLessonRecord) => void;
}

/**
 * The bundler needs each `require` path as a literal, so the pictures are listed rather than built
 * from a name. `satisfies` checks the values yet keeps the exact keys, from which
 * LessonKindPicture is derived.
 */
const pictures = {
  build: require('@/assets/images/build.png'),
  lesson: require('@/assets/images/lesson.png'),
  experience: require('@/assets/images/experience.png'),
  info: require('@/assets/images/info.png'),
  learn: require('@/assets/images/learn.png'),
} satisfies Record<string, ImageSourcePropType>;
const checkPicture: ImageSourcePropType = require('@/assets/images/check.png');
const starPicture: ImageSourcePropType = require('@/assets/images/star.png');

export type LessonKindPicture = keyof typeof pictures;

/**
 * Maps a lesson type to a key of `pictures` and an English label. A type outside the listed cases
 * still gets a card, with the learn picture. Labels need no exact casing here because the card
 * capitalises them when drawing.
 */
export function lessonKind(type: LessonType): { picture: LessonKindPicture; label: string } {
  switch (type) {
    case 'build':
      return { picture: 'build', label: 'Build Project' };
    case 'interactive':
      return { picture: 'lesson', label: 'Lesson' };
    case 'lesson':
      return { picture: 'lesson', label: 'Lesson (Old one)' };
    case 'experience':
      return { picture: 'experience', label: 'Build Experience' };
    case 'info':
      return { picture: 'info', label: 'Article' };
    default:
      return { picture: 'learn', label: 'Lesson' };
  }
}

/** Every word starting with a capital letter; a word may open with a bracket. */
export function capitalizeWords(text: string): string {
  // The groups are the start or a space, then signs that are neither letter nor space, then the
  // first letter. In "Lesson (Old one)" the matches are "L", " (O" and " o", so just the last one
  // changes, to " O". Digits count as signs, so "3d" becomes "3D". The `u` flag is required for
  // `\p{L}`, which also covers letters beyond a to z.
  return text.replace(
    /(^|\s)([^\p{L}\s]*)(\p{L})/gu,
    (_m, space, lead, letter: string) => `${space}${lead}${letter.toUpperCase()}`,
  );
}

const TEXT_COLOR = colors.gray[700];
/**
 * Six steps of 150 ms and the rest make one cycle of 1900 ms; the card's test counts on both
 * values.
 */
const SWING_STEP_MS = 150;
const SWING_REST_MS = 1000;

/**
 * Returns `count` star images; zero or a negative count gives none. At 30% width, three stars fit
 * in one row.
 */
export function getStars(count: number, dimmed = false) {
  return Array.from({ length: Math.max(0, count) }, (_, i) => (
    <Image
      key={i}
      testID="lessonStar"
      source={starPicture}
      resizeMode="contain"
      style={{ width: '30%', aspectRatio: 1, opacity: dimmed ? 0.5 : 1 }}
    />
  ));
}

function SwingingHammer() {
  // The lazy initialiser creates the animated value once, so redraws of the card do not reset the
  // swing.
  const [swing] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // When cssLoops is present, its style moves the hammer, so no timed loop is started and there
    // is nothing to clean up.
    if (cssLoops) return;
    const step = (toValue: number) =>
      Animated.timing(swing, { toValue, duration: SWING_STEP_MS, useNativeDriver: nativeDriver });
    const cycle = Animated.loop(
      Animated.sequence([
        step(1),
        step(0),
        step(1),
        step(0),
        step(1),
        step(0),
        Animated.delay(SWING_REST_MS),
      ]),
    );
    cycle.start();
    // Without this stop the endless loop would go on asking for frames after the card has left the
    // screen.
    return () => cycle.stop();
  }, [swing]);

  // Halfway through a step, at 0.5, the angle is -15deg. The mirror stands before the rotation in
  // the transform list, so the turn is mirrored along with the icon.
  const rotate = swing.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-30deg'] });

  return (
    <Animated.View
      testID="lessonHammer"
      style={[
        { marginRight: -24 },
        cssLoops ? cssLoops.hammerSwing : { transform: [{ scaleX: -1 }, { rotate }] },
      ]}
    >
      <Icon name="hammer" size={24} color={colors.red[500]} />
    </Animated.View>
  );
}

export default function LessonCard({
  lesson,
  complete,
  glowing = false,
  handleStartLessonButton,
}: LessonCardProps) {
  const { t } = useTranslation();
  // Zero until the first layout. The tile then has no fixed height, and its aspect ratio keeps it
  // square.
  const [tileWidth, setTileWidth] = useState(0);
  const kind = lessonKind(lesson.type);
  // Any completion record counts as done, even one with 0 stars: such a card shows the check and
  // the hammer but no star.
  const done = !!complete;
  const stars = complete?.stars ?? 0;
  // Also true for a lesson without a record, but it is read only in the done branch.
  const belowThree = stars < 3;

  // The measured width becomes the tile's height, and half of it the corner radius, which makes a
  // circle: 100 wide gives height 100 and radius 50. The width is a third of the row, so setting
  // the height does not change it and start another round of measuring.
  const onTileLayout = (event: LayoutChangeEvent) => {
    setTileWidth(event.nativeEvent.layout.width);
  };

  return (
    <View testID={`lessonCard-${lesson.id}`} style={tw`w-full mb-6`}>
      <View style={tw`w-full bg-white rounded-2xl p-4`}>
        <View style={tw`flex-row items-center`}>
          <View
            testID="lessonTile"
            onLayout={onTileLayout}
            style={[
              tw`w-1/3 items-center justify-center bg-gray-100`,
              {
                // Square from the first layout, so the row keeps its height once measured: a
                // row that grows later moves the list away from the lesson it scrolled to.
                aspectRatio: 1,
                height: tileWidth || undefined,
                borderRadius: tileWidth / 2,
                borderWidth: 4,
                borderColor: done ? colors.green[500] : colors.gray[100],
              },
            ]}
          >
            <Image
              testID={`lessonPicture-${kind.picture}`}
              source={pictures[kind.picture]}
              resizeMode="contain"
              style={{ width: '80%', height: '80%' }}
            />
            {done && (
              <Image
                testID="lessonCheck"
                source={checkPicture}
                style={{ position: 'absolute', right: -8, bottom: -8, width: 35, height: 35 }}
              />
            )}
          </View>
          <View style={tw`w-2/3 pl-4`}>
            <Text style={{ color: TEXT_COLOR, fontSize: 14 }}>{capitalizeWords(kind.label)}</Text>
            <Text style={{ color: TEXT_COLOR, fontSize: 24, fontWeight: 'bold' }}>
              {lesson.title}
            </Text>
          </View>
        </View>
        <View style={tw`mt-4`}>
          {done ? (
            <Pressable
              testID={`lessonStars-${lesson.id}`}
              {...pressAction(() => handleStartLessonButton(lesson))}
              style={tw`w-2/3 self-center mb-4 flex-row items-center justify-center`}
            >
              {getStars(stars, belowThree)}
              {belowThree && <SwingingHammer />}
            </Pressable>
          ) : (
            <CustomButton
              testID={`startLesson-${lesson.id}`}
              text={t('learning.startLesson')}
              color="green"
              glowing={glowing}
              handleClick={() => handleStartLessonButton(lesson)}
            />
          )}
        </View>
      </View>
      <View
        style={{
          alignSelf: 'center',
          width: 0,
          height: 0,
          borderLeftWidth: 30,
          borderRightWidth: 30,
          borderTopWidth: 20,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: colors.white,
        }}
      />
    </View>
  );
}
