import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import Heading from '@/components/Heading';
import Loader from '@/components/Loader';
import { androidStyles } from '@/components/styles';
import tw from '@/components/tw';
import { logEvent } from '@/platform/analytics';
import {
  scrolledByFirstScreen,
  useFirstScreenPicture,
  useFirstScreenTakeOver,
} from '@/platform/firstScreen';
import { saveLocalInProgress } from '@/services/localInProgress';
import { useActivateEmailProcedure } from '@/services/activationGate';
import { askForCourseContent } from '@/services/contentService';
import type { Id, ShortLessonRecord } from '@/records/contentTypes';
import { startCourse } from '@/services/progressService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNotification } from '@/store/notificationsSlice';
import type { CompletedLesson, StoreUser } from '@/records/userTypes';
import { setLocalProgress } from '@/store/userSlice';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

import LessonCard from './LessonCard';

export interface CourseRouteParams {
  id: Id;
  exploreNavigator?: boolean;
  learnNavigator?: boolean;
}

export interface CourseScreenProps {
  route: { params: CourseRouteParams };
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
  exploreNavigator?: boolean;
}

export const SCROLL_RETRY_MS = 500;
export const SCROLL_AGAIN_MS = 100;

const LIST_ROUTES = new Set(['LearnCourse', 'Course']);

export const NO_LESSONS_TEXT = 'Something went wrong. Try again.';

const asText = (ids: readonly Id[] | null | undefined) => (ids ?? []).map(String);

export default function CourseScreen({
  route,
  navigation,
  exploreNavigator: exploreProp,
}: CourseScreenProps) {
  const courseId = route.params.id;
  const exploreNavigator = exploreProp ?? route.params.exploreNavigator ?? false;
  const dispatch = useAppDispatch();
  const courses = useAppSelector((s) => s.content.courses);
  const user = useAppSelector((s) => s.user.user);
  const localProgress = useAppSelector((s) => s.user.localProgress);
  const currentScreen = useAppSelector((s) => s.user.currentScreen);
  const courseFetched = useAppSelector((s) => s.loader.courseFetched);
  const learnLoader = useAppSelector((s) => s.loader.learnLoader);
  const completedLessonsLoader = useAppSelector((s) => s.loader.completedLessonsLoader);
  const lessons = useAppSelector((s) => s.content.lessons);
  const openerRoom = useQuestsOpenerRoom();
  const { validateEmailActivation } = useActivateEmailProcedure();

  const course = useMemo(
    () => courses.find((c) => String(c.id) === String(courseId)),
    [courses, courseId],
  );
  const progress = user?.userProgress ?? null;
  const rows = useMemo(
    () => [...(course?.lessons ?? [])].sort((a, b) => a.lessonNumber - b.lessonNumber),
    [course],
  );
  const rememberedFinished = useRef(asText(progress?.finishedCourses));

  const finishedCount = useMemo(() => {
    const finished = new Set(asText(progress?.finishedLessons));
    return (course?.lessons ?? []).filter((l) => finished.has(String(l.id))).length;
  }, [course, progress]);

  // Raised once this screen's content request has ended, whatever its outcome.
  const [contentAsked, setContentAsked] = useState(false);

  // What the content request depends on, as a value: a fresh copy of the same course or progress
  // (the device's records replaced by the server's at start) asks nothing again.
  const contentKey = [
    courseId,
    (course?.lessons ?? []).map((l) => l.id).join(','),
    asText(progress?.finishedLessons).join(','),
    asText(progress?.finishedCourses).join(','),
  ].join('|');

  useEffect(() => {
    void (async () => {
      await askForCourseContent(courseId, dispatch);
      setContentAsked(true);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentKey]);

  useEffect(() => {
    if (!course?.lessons) return;
    const finishedCourses = asText(progress?.finishedCourses);
    const id = String(courseId);
    if (
      exploreNavigator &&
      finishedCourses.includes(id) &&
      !rememberedFinished.current.includes(id)
    ) {
      navigation.goBack();
    }
    rememberedFinished.current = finishedCourses;
    // Only a new course record or progress record asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [course, progress]);

  const completedLessons = user?.completedLessons;
  const checkIfDone = useCallback(
    (lessonId: Id): CompletedLesson | undefined =>
      completedLessons?.find((entry) => String(entry.lessonId) === String(lessonId)),
    [completedLessons],
  );

  const listRef = useRef<FlatList<ShortLessonRecord>>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const againTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new value draws the screen again, and every draw of the list tries to scroll.
  const [, setRetries] = useState(0);

  // The lesson that the first-screen picture's scroll position shows: while it is still the one to
  // scroll to, the list already stands there (scrolling again would start from an unmeasured list).
  const pictured = useRef<number | null>(null);
  const askedPicture = useRef(false);
  const scrollList = useCallback(() => {
    clearTimeout(retryTimer.current);
    const list = listRef.current;
    if (!list || rows.length === 0) {
      retryTimer.current = setTimeout(() => setRetries((n) => n + 1), SCROLL_RETRY_MS);
      return;
    }
    const index = rows.findIndex((lesson) => !checkIfDone(lesson.id));
    if (!askedPicture.current) {
      askedPicture.current = true;
      if (scrolledByFirstScreen('lessonList')) pictured.current = index;
    }
    if (index < 0 || index === pictured.current) return;
    pictured.current = null;
    // The first row stands under the heading: scrolling it to the top would hide the course name.
    if (index === 0) list.scrollToOffset({ offset: 0, animated: true });
    else list.scrollToIndex({ index, animated: true, viewPosition: 0 });
  }, [rows, checkIfDone]);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
      clearTimeout(againTimer.current);
      againTimer.current = setTimeout(() => {
        // An index past the last row would make the list throw.
        if (listRef.current && index < rows.length) {
          listRef.current.scrollToIndex({ index, animated: true, viewPosition: 0 });
        }
      }, SCROLL_AGAIN_MS);
    },
    [rows],
  );

  useEffect(
    () => () => {
      clearTimeout(retryTimer.current);
      clearTimeout(againTimer.current);
    },
    [],
  );

  const noLessons = !course || rows.length === 0;
  // A course whose lessons the device already holds in full draws at once; the fresh content
  // and the learner's fresh list replace them as they arrive.
  const contentHeld = useMemo(() => {
    const held = new Set(lessons.map((l) => String(l.id)));
    return rows.length > 0 && rows.every((l) => held.has(String(l.id)));
  }, [lessons, rows]);
  const doneKnown = Array.isArray(user?.completedLessons);
  const showLoader =
    (!courseFetched && !contentHeld) ||
    noLessons ||
    learnLoader ||
    (completedLessonsLoader && !doneKnown);

  // A course that still has no lessons once its content has been asked for would keep the loader
  // for ever: leave it instead.
  const leftEmpty = useRef(false);
  useEffect(() => {
    if (!contentAsked || !noLessons || leftEmpty.current) return;
    leftEmpty.current = true;
    dispatch(addNotification({ type: 'negative', text: NO_LESSONS_TEXT }));
    navigation.goBack();
  }, [contentAsked, noLessons, dispatch, navigation]);
  const listShown = !showLoader && LIST_ROUTES.has(currentScreen);

  // The Learn tab's course in progress is where the next start opens: its picture is kept for it.
  const inLearnTab = route.params.learnNavigator === true;
  useFirstScreenTakeOver(inLearnTab && !showLoader);
  const modalOpen = useAppSelector((s) => s.modals.modal !== null);
  const banners = useAppSelector((s) => s.notifications.notifications.length);
  const usedLast = String(localProgress.at(-1)) === String(courseId);
  // Another course can stand above this one under the same route name: the picture is taken of
  // what the window shows, so only the course on top keeps it.
  const focused = useIsFocused();
  useFirstScreenPicture(
    'course',
    inLearnTab &&
      focused &&
      listShown &&
      currentScreen === 'LearnCourse' &&
      usedLast &&
      !modalOpen &&
      !banners,
  );

  // Each draw of the list while it is the current route scrolls to the first lesson not done.
  useEffect(() => {
    if (listShown) scrollList();
    else clearTimeout(retryTimer.current);
  });

  const startLesson = useCallback(
    (lesson: ShortLessonRecord, learner: StoreUser) => {
      const params = {
        courseId: lesson.courseId,
        id: lesson.id,
        title: lesson.title,
        courseTitle: course?.title,
        courseCategory: course?.category,
      };
      void logEvent('startLesson', params);
      const learnerProgress = learner.userProgress;
      if (!asText(learnerProgress?.inProgress).includes(String(lesson.courseId))) {
        void startCourse(learner.id, lesson.courseId, dispatch);
        void logEvent('startCourse', params);
      }
      const finished = learnerProgress?.finishedLessons?.length ?? 0;
      if (finished === 1) void logEvent('startSecondLesson');
      else if (finished === 2) void logEvent('startThirdLesson');
      else if (finished === 4) void logEvent('startFifthLesson');
      navigation.navigate('Lesson', { id: lesson.id });
    },
    [course, dispatch, navigation],
  );

  const startLessonProgress = useCallback(
    async (lesson: ShortLessonRecord) => {
      const courseText = String(lesson.courseId);
      const next = [...localProgress.filter((id) => String(id) !== courseText), lesson.courseId];
      dispatch(setLocalProgress(next));
      if (user) await saveLocalInProgress(user.id, next);
    },
    [dispatch, localProgress, user],
  );

  const handleStartLessonButton = useCallback(
    async (lesson: ShortLessonRecord) => {
      await startLessonProgress(lesson);
      if (!user) return;
      if (user.activatedEmail) {
        startLesson(lesson, user);
      } else {
        // The gate hands over the fresh record, whose progress may have changed.
        await validateEmailActivation((fresh) => startLesson(lesson, fresh));
      }
    },
    [startLessonProgress, startLesson, user, validateEmailActivation],
  );

  const onStart = useCallback(
    (lesson: ShortLessonRecord) => void handleStartLessonButton(lesson),
    [handleStartLessonButton],
  );

  // Room under the last row, so that the row scrolled to can stand at the top even near the end
  // of the list instead of leaving the card above it cut off there.
  const [listHeight, setListHeight] = useState(0);
  const [lastRowHeight, setLastRowHeight] = useState(0);
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    [],
  );
  const onLastRowLayout = useCallback(
    (e: LayoutChangeEvent) => setLastRowHeight(e.nativeEvent.layout.height),
    [],
  );
  const scrollsPastFirst = rows.findIndex((lesson) => !checkIfDone(lesson.id)) > 0;
  // Room to scroll the next lesson to the top.
  const footerHeight = scrollsPastFirst ? listHeight - lastRowHeight : 0;

  const finishedLessons = progress?.finishedLessons;
  const lastIndex = rows.length - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ShortLessonRecord>) => (
      <View onLayout={index === lastIndex ? onLastRowLayout : undefined}>
        <LessonCard
          lesson={item}
          complete={checkIfDone(item.id)}
          glowing={index === 0 && !asText(finishedLessons).includes(String(item.id))}
          handleStartLessonButton={onStart}
        />
      </View>
    ),
    [checkIfDone, finishedLessons, onStart, lastIndex, onLastRowLayout],
  );

  if (showLoader) return <Loader />;

  const ListHeaderComponent = (
    <View style={tw`mb-8`}>
      <Heading
        heading={course.title}
        subheading={`${finishedCount} of ${course.lessons?.length ?? 0} lessons`}
      />
    </View>
  );

  return (
    <View testID="courseScreen" style={[tw`flex-1`, androidStyles.safeArea]}>
      <FlatList
        testID="lessonList"
        ref={listRef}
        data={rows}
        keyExtractor={(lesson) => String(lesson.id)}
        renderItem={renderItem}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={<View testID="lessonListEnd" style={{ height: footerHeight }} />}
        onLayout={onListLayout}
        onScrollToIndexFailed={onScrollToIndexFailed}
        style={[tw`px-8`, { marginBottom: openerRoom }]}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}
