/*
 * Plays one lesson, as an article or as slides, and handles everything that happens at its end.
 * The route's id is looked up in the store; a lesson that is missing or has no slides triggers one
 * load of its course, and if that does not help the learner is sent back with a banner. Both views
 * end in the same finish function, which opens the lesson-end modal first and then reports
 * progress, analytics and quest actions without waiting for them. Refs keyed by lesson id keep the
 * load and the retreat from repeating when effects run again.
 */
import { useEffect, useRef, useState } from 'react';

import Loader from '@/components/Loader';
import { logEvent } from '@/platform/analytics';
import { confirmLeave } from '@/platform/leaveConfirm';
import { askForCourseContent } from '@/services/contentService';
import { saveUserAction } from '@/services/dailyQuestService';
import type { QuestAction } from '@/records/dailyQuestTypes';
import type { CourseRecord, Id, LessonRecord } from '@/records/contentTypes';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import { GRAPHQL_FALLBACK } from '@/services/errorReports';
import { newFinishId } from '@/services/progressOutbox';
import { finishCourse, finishLesson, type ProgressNavigation } from '@/services/progressService';
import { setTodoIcon } from '@/store/dailyQuestsSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser } from '@/records/userTypes';

import LessonInfo from './LessonInfo';
import SlideSwiper, { type SlideSwiperNavigation } from './SlideSwiper';

export type LessonKind = 'interactive' | 'article';

/**
 * The action is the navigation step that was about to happen; it is kept so it can be dispatched
 * again after the learner agrees.
 */
interface LeaveEvent {
  preventDefault(): void;
  data: { action: object };
}

/**
 * The last two methods are optional, so a navigation object without them still works and simply
 * never asks before leaving.
 */
export type LessonNavigation = ProgressNavigation &
  SlideSwiperNavigation & {
    addListener?(event: 'beforeRemove', listener: (event: LeaveEvent) => void): () => void;
    dispatch?(action: object): void;
  };

const LEAVE_QUESTION = 'Leave the lesson? Your answers in it will not be saved.';

export interface LessonScreenProps {
  route: { params: { id: Id; slideId?: Id } };
  navigation: LessonNavigation;
}

const HOUR_MS = 3600000;

/**
 * Wrapped in functions so that nothing is imported until the screen mounts.
 */
const lessonEndCode = [
  () => import('@/screens/rewards/FinishedLessonModal'),
  () => import('@/screens/rewards/rewardWidgets'),
  () => import('@/screens/rewards/OpenBoxModal'),
];

/**
 * Accepts epoch milliseconds, as a number or as numeric text, as well as date strings:
 * '1700000000000' is read as a number, while an ISO string fails Number() and goes to Date as
 * text. Empty or unreadable values give null.
 */
function parseTime(value: string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const numeric = Number(value);
  const date = new Date(Number.isFinite(numeric) ? numeric : String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The lesson that completes a seven-day streak. */
export function completesFullStreak(user: StoreUser | null, now: Date = new Date()): boolean {
  const progress = user?.userProgress;
  // The stored streak does not yet include the lesson being finished, so 6 is the value that this
  // lesson turns into 7.
  if (!progress || Number(progress.streak) !== 6) return false;
  const doneAt = parseTime(progress.lessonDoneAt);
  if (!doneAt) return false;
  const hours = Math.floor((now.getTime() - doneAt.getTime()) / HOUR_MS);
  // The weekday matters only below 24 hours: at Wednesday 09:00, a lesson from Tuesday 21:00 is 12
  // hours old but on another day, so it counts; one from 07:00 the same morning does not.
  return hours >= 24 || now.getDay() !== doneAt.getDay();
}

/** True when every other lesson of the course in the store is already finished. */
export function isLastOfCourse(
  lesson: LessonRecord,
  lessons: readonly LessonRecord[],
  finishedLessons: readonly unknown[],
): boolean {
  // Ids may be numbers or text, so both sides are turned into text before comparing.
  const finished = new Set(finishedLessons.map(String));
  // The lesson itself is left out, so a replay in a finished course counts as last again. If it is
  // the course's only lesson, the list is empty and every() returns true.
  return lessons
    .filter((l) => String(l.courseId) === String(lesson.courseId))
    .filter((l) => String(l.id) !== String(lesson.id))
    .every((l) => finished.has(String(l.id)));
}

/**
 * The order here is the order in which the actions are saved. Three stars and no mistakes are
 * separate conditions: 3 stars with 1 mistake gives three actions, with 0 mistakes four.
 */
export function lessonEndActions(kind: LessonKind, stars: number, mistakes: number): QuestAction[] {
  const actions: QuestAction[] = [
    { type: 'finishLesson' },
    { type: 'completeLessonType', lesson: kind === 'interactive' ? 'Lesson' : 'Article' },
  ];
  if (stars === 3) actions.push({ type: 'completeWithThreeStars' });
  if (mistakes === 0) actions.push({ type: 'finishWithoutLosingLife' });
  return actions;
}

/**
 * Only interactive lessons need slides; other types are playable as soon as they are in the store.
 */
function isPlayable(lesson: LessonRecord | undefined): boolean {
  if (!lesson) return false;
  return lesson.type !== 'interactive' || (lesson.slides?.length ?? 0) > 0;
}

/**
 * Finds the course through its own lesson list, for a lesson that has no record in the store to
 * take a courseId from.
 */
function courseHolding(courses: readonly CourseRecord[], lessonId: string): Id | undefined {
  return courses.find((c) => c.lessons?.some((l) => String(l.id) === lessonId))?.id;
}

export default function LessonScreen({ route, navigation }: LessonScreenProps) {
  const dispatch = useAppDispatch();
  const learnLoader = useAppSelector((s) => s.loader.learnLoader);
  const user = useAppSelector((s) => s.user.user);
  const expBoost = useAppSelector((s) => s.user.expBoost);
  const goldBoost = useAppSelector((s) => s.user.goldBoost);
  const courses = useAppSelector((s) => s.content.courses);
  const lessons = useAppSelector((s) => s.content.lessons);
  // Returns undefined rather than a new empty array, which would be a different reference on each
  // run and cause needless renders. The fallback is applied in finish.
  const keptFinishes = useAppSelector((s) =>
    user ? s.keptProgress.finishes[String(user.id)] : undefined,
  );

  const id = String(route.params.id);
  const slideId = route.params.slideId;
  const lesson = lessons.find((l) => String(l.id) === id);
  const playable = isPlayable(lesson);

  // The lesson end must show even when the connection is gone by then: its code comes now.
  useEffect(() => {
    // A failed early load is ignored here, so being offline at this point does not raise an
    // unhandled rejection.
    for (const load of lessonEndCode) load().catch(() => undefined);
  }, []);

  useEffect(() => {
    dispatch(setTodoIcon(false));
    return () => {
      dispatch(setTodoIcon(true));
    };
  }, [dispatch]);

  // A lesson missing from the store (or without slides) gets one load of its course's content;
  // after that, or with no course to ask for, the learner goes back with a banner.
  const missingCourseId = playable ? undefined : (lesson?.courseId ?? courseHolding(courses, id));
  const askedFor = useRef<string | null>(null);
  // This is state, unlike the ref above, because the end of the load has to cause a render that
  // works out givenUp again. It is set whether the load succeeded or failed.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  useEffect(() => {
    if (playable || missingCourseId === undefined || askedFor.current === id) return;
    askedFor.current = id;
    void askForCourseContent(missingCourseId, dispatch).finally(() => setLoadedFor(id));
  }, [playable, missingCourseId, id, dispatch]);

  // The check on playable comes first because missingCourseId is also undefined for a lesson that
  // can be played.
  const givenUp = !playable && (missingCourseId === undefined || loadedFor === id);
  // Keeps the banner and goBack to one per lesson id, even if the effect runs again because
  // navigation changed.
  const leftFor = useRef<string | null>(null);
  useEffect(() => {
    if (!givenUp || leftFor.current === id) return;
    leftFor.current = id;
    dispatch(addNotification({ type: 'negative', text: GRAPHQL_FALLBACK }));
    navigation.goBack();
  }, [givenUp, id, dispatch, navigation]);

  // The browser's back in the middle of a lesson asks first; the first slide's close, the lesson
  // end and a lesson that could not be shown leave without asking.
  const modal = useAppSelector((s) => s.modals.modal);
  const midLesson = slideId !== undefined && modal === null && !givenUp;
  // Once the learner has agreed, a further beforeRemove passes without a second question. The
  // original step was stopped by preventDefault, so its action has to be dispatched again.
  const leaving = useRef(false);
  useEffect(() => {
    if (!midLesson) return;
    return navigation.addListener?.('beforeRemove', (event) => {
      if (leaving.current) return;
      event.preventDefault();
      if (confirmLeave(LEAVE_QUESTION, `/lesson/${id}`)) {
        leaving.current = true;
        navigation.dispatch?.(event.data.action);
      }
    });
  }, [midLesson, id, navigation]);

  const finish = (stars: number, kind: LessonKind, mistakes: number) => {
    if (!lesson) return;
    // A finish kept on the device counts: it goes to the server before this one does.
    const finishedLessons = [
      ...(user?.userProgress?.finishedLessons ?? []),
      ...(keptFinishes ?? []).map((kept) => kept.lessonId),
    ];
    // Decided from the store as it is before this finish is reported, with kept finishes added.
    const last = isLastOfCourse(lesson, lessons, finishedLessons);
    const course = courses.find((c) => String(c.id) === String(lesson.courseId));
    const topics = course?.topics ?? [];

    // The same id goes into the modal's details and into the report, which lets the lesson-end
    // screen follow this very finish. Without a user there is no report and so no id.
    const finishId = user ? newFinishId() : undefined;
    const details: FinishedLessonDetails = { lesson, expBoost, stars, topics, user, finishId };
    // The details are stored before the modal is opened, so that it finds them on its first
    // render.
    dispatch(setModalDetails(details));
    dispatch(setModal('finishedLesson'));

    if (user) {
      const report = last ? finishCourse : finishLesson;
      void report({
        user,
        lesson,
        navigation,
        stars,
        topics,
        expBoost,
        goldBoost,
        finishId,
        dispatch,
      });
    }

    void logEvent(last ? 'finishCourse' : 'finishLesson', {
      courseId: lesson.courseId,
      id: lesson.id,
      title: lesson.title,
      courseTitle: course?.title,
      courseCategory: course?.category,
    });
    if (completesFullStreak(user)) void logEvent('fullStreak');

    void (async () => {
      // Saved one at a time: each action waits until the one before it has settled, while finish
      // itself returns at once.
      for (const action of lessonEndActions(kind, stars, mistakes)) {
        try {
          await saveUserAction(action, dispatch);
        } catch {
          // One lost quest count must not hold back the others.
        }
      }
    })();
  };

  // Showing the loader unmounts the lesson view, so a lesson under way starts afresh when
  // learnLoader falls.
  if (learnLoader || !lesson || !playable) return <Loader />;
  // An article has no quiz, so it ends with fixed values: 3 stars, and 1 as the mistake count,
  // which withholds the action for finishing without losing a life.
  if (lesson.type !== 'interactive') {
    return (
      <LessonInfo
        lesson={lesson}
        finish={() => finish(3, 'article', 1)}
        onClose={() => navigation.popToTop()}
      />
    );
  }
  // The key remounts the swiper when the lesson id changes, so no slide state carries over to
  // another lesson.
  return (
    <SlideSwiper
      key={id}
      slides={lesson.slides ?? []}
      slideId={slideId}
      navigation={navigation}
      finish={(stars, mistakes) => finish(stars, 'interactive', mistakes)}
    />
  );
}
