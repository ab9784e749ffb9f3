/*
 * Lets an author paste a small JSON code and jump straight to the slide, lesson or course it
 * names. The screen picks the latest locally started course, offers a template with that course's
 * id and, if course content has not been fetched, asks for it once and shows a loader meanwhile.
 * The typed text lives in the outer component and is handed down to the form, which sends it to
 * openPreviewCode. The form can also reload content and empty the stored local progress.
 */
import Icon from '@/components/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, View } from 'react-native';

import CustomButton from '@/components/CustomButton';
import CustomInput from '@/components/CustomInput';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import { colors } from '@/components/theme';
import tw from '@/components/tw';
import { pressAction } from '@/components/pressProps';
import { askForCachedContent, askForCourseContent } from '@/services/contentService';
import { getMyCourses } from '@/services/courseSelection';
import type { CourseRecord, Id } from '@/records/contentTypes';
import { storeData } from '@/services/storage';
import { isJSON } from '@/services/validation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

// Loose on purpose: the screen opens routes of the root stack and of another tab.
export interface PreviewNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface PreviewScreenProps {
  navigation: PreviewNavigation;
}

/**
 * Every field is optional, and the type is only a cast on parsed text, so the values are not
 * checked at run time.
 */
type PreviewCode = { courseId?: Id; lessonId?: Id; slideId?: Id };

/**
 * Tests for presence and not for truthiness, so an id of 0 counts as set, while null is treated
 * like a missing field.
 */
const isSet = (value: unknown): value is Id => value !== undefined && value !== null;

/** Not JSON until the author puts real ids in place of the bare words. */
export function previewTemplate(courseId: Id): string {
  return `{\n  "courseId": "${String(courseId)}",\n  "lessonId": lessonId,\n  "slideId": slideId\n}`;
}

/** Opens what a pasted code names; text that is not JSON, or names nothing, does nothing. */
export function openPreviewCode(text: string, navigation: PreviewNavigation): void {
  if (!isJSON(text)) return;
  const code = JSON.parse(text) as PreviewCode | null;
  // Valid JSON can still be null or a bare number or string; those end here, before a field is
  // read.
  if (!code || typeof code !== 'object') return;
  // The most specific id wins: a code with courseId, lessonId and slideId opens the slide, and
  // courseId is used only when the other two are absent.
  if (isSet(code.slideId)) {
    navigation.navigate('Lesson', { id: code.lessonId, slideId: code.slideId });
  } else if (isSet(code.lessonId)) {
    navigation.navigate('Lesson', { id: code.lessonId });
  } else if (isSet(code.courseId)) {
    // With initial: false the nested navigator keeps its own first screen beneath the course, so
    // going back leads there.
    navigation.navigate('ExploreNavigator', {
      screen: 'Course',
      params: { id: code.courseId },
      initial: false,
    });
  }
}

function useLatestLocalCourse() {
  const courses = useAppSelector((s) => s.content.courses);
  const localProgress = useAppSelector((s) => s.user.localProgress);
  // The list is worked out again only when the progress or the courses change. Its first entry is
  // the latest course, or undefined when there is none.
  return useMemo(() => getMyCourses(localProgress, courses), [localProgress, courses])[0];
}

type PreviewFormProps = PreviewScreenProps & {
  latest: CourseRecord | undefined;
  code: string;
  setCode: (code: string) => void;
};

/**
 * Holds no text of its own: code and setCode come from the parent, because this component is
 * unmounted whenever the loader is shown.
 */
function PreviewForm({ navigation, latest, code, setCode }: PreviewFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();

  // Starts both loads without waiting for either; with no local course just the cached content is
  // reloaded.
  const reload = () => {
    void askForCachedContent(dispatch);
    if (latest) void askForCourseContent(latest.id, dispatch);
  };

  const download = (
    <Pressable testID="previewDownload" hitSlop={30} {...pressAction(reload)}>
      <Icon name="download-outline" size={24} color={colors.blue[500]} />
    </Pressable>
  );

  // Clear Progress writes an empty list to storage and leaves the store's localProgress as it is,
  // so the latest course and its template stay the same after the press.
  return (
    <KeyboardAvoidingView
      testID="previewScreen"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={tw`flex-1`}
    >
      <Header
        heading="Preview Mode"
        subheading="Paste your code below"
        hideBorder
        showClose
        customRightIcon={download}
      />
      <View style={tw`flex-1 px-8 pt-4 gap-4`}>
        <CustomInput
          testID="previewCode"
          type="textArea"
          placeholder="Paste your code in json format"
          value={code}
          onChange={setCode}
        />
        <CustomButton
          testID="clearProgress"
          color="red"
          text="Clear Progress"
          handleClick={() => void storeData('localInProgress', [], 'object')}
        />
        <CustomButton
          testID="previewSend"
          text={t('buttons.send')}
          handleClick={() => openPreviewCode(code, navigation)}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

export default function PreviewScreen({ navigation }: PreviewScreenProps) {
  const dispatch = useAppDispatch();
  const courseFetched = useAppSelector((s) => s.loader.courseFetched);
  const latest = useLatestLocalCourse();
  const latestId = latest?.id;

  // The flag rises only once a course's content has loaded: with no course there is nothing to
  // wait for, else the latest is asked for, once, as a slow load lowers the flag again.
  const waitsForCourse = !courseFetched && latestId !== undefined;
  // A ref, so setting it causes no render. It is never reset, which limits this automatic request
  // to one per mount, even if the latest course changes; the download icon can still ask again.
  const asked = useRef(false);
  useEffect(() => {
    if (!waitsForCourse || latestId === undefined || asked.current) return;
    asked.current = true;
    void askForCourseContent(latestId, dispatch);
  }, [waitsForCourse, latestId, dispatch]);

  // Kept here so that what the author typed outlives a loader shown in between.
  const [typed, setTyped] = useState<string | null>(null);
  // null means nothing has been typed, and the template follows the latest course. Text cleared by
  // hand is an empty string, which ?? keeps, so the template does not come back.
  const code = typed ?? (latest ? previewTemplate(latest.id) : '');

  // This return comes after all the hooks, which must run in the same order on each render.
  if (waitsForCourse) return <LoaderSmall />;
  return <PreviewForm navigation={navigation} latest={latest} code={code} setCode={setTyped} />;
}
