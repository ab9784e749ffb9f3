/*
 * Runs the content service against a real store and stored lists, with a scripted GraphQL client
 * and mocked error reports. The tests follow the data from the cache into the store, then through
 * the server's answers into both, and cover damaged caches, malformed answers, outages, slow
 * requests and overlapping saves. Several service functions start work without awaiting it, so
 * tests flush pending promises or advance fake timers before they look. The service also keeps
 * state at module level, such as the retry timer, which outlives a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '@/store';
import { getLessons } from '@/store/contentSlice';

import {
  askForCachedContent,
  askForCourseContent,
  saveLessonsToCache,
  stopCourseListRetry,
} from './contentService';
import type { GraphqlDouble } from '@/test/graphqlDouble';

import { getData, storeData } from './storage';

// Answers pass through each call's schema, as with the real client.
jest.mock('./graphqlClient', () => {
  // The other exports of the client module stay as they are and the client alone is replaced. The
  // double is handed the actual answer check, so a malformed reply is rejected just as a failed
  // request is.
  const actual = jest.requireActual('./graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  return { ...actual, graphqlClient: double.client, double };
});
jest.mock('./errorReports', () => ({ handleSentry: jest.fn(), handleSentryGraphQL: jest.fn() }));

/**
 * This gives the same mocked module the service imports, so replies set on this double are the
 * ones the service receives.
 */
const { double } = jest.requireMock('./graphqlClient') as { double: GraphqlDouble };
const query = double.query;
const { handleSentry, handleSentryGraphQL } = jest.requireMock('./errorReports') as {
  handleSentry: jest.Mock;
  handleSentryGraphQL: jest.Mock;
};

const course = (id: number | string, title = `Course ${id}`) => ({ id, title, lessons: [] });
const lesson = (id: number | string, title = `Lesson ${id}`) => ({
  id,
  title,
  courseId: 1,
  type: 'info',
  lessonNumber: 1,
});

type Answers = Record<string, unknown | Error>;
/**
 * Picks the reply by the operation name in the query, since the start sends several queries in no
 * order a test should rely on. An Error is thrown as a failed request; an operation without an
 * entry gets undefined.
 */
function answer(byOperation: Answers) {
  query.mockImplementation(async (doc: { definitions: { name?: { value: string } }[] }) => {
    const name = doc.definitions[0]?.name?.value ?? '';
    const reply = byOperation[name];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * Waits until the promise callbacks already queued have run. Tests on fake timers advance the
 * clock by 0 ms instead, because a faked setImmediate would not fire by itself.
 */
const flush = () => new Promise((r) => setImmediate(r));
const readJson = async (key: string) =>
  JSON.parse(((await getData(key, 'string')) as string) ?? '[]');

beforeEach(async () => {
  await AsyncStorage.clear();
  query.mockReset();
  handleSentryGraphQL.mockReset();
  handleSentry.mockReset();
});
// A failed course list leaves a retry timer behind at module level; if it were not cleared, it
// could send a query during a later test.
afterEach(() => stopCourseListRetry());

describe('askForCachedContent', () => {
  it('fills the store from the cache, never the cached categories, then asks the server', async () => {
    await storeData('courses', JSON.stringify([course(1)]));
    await storeData('lessons', JSON.stringify([lesson(7)]));
    await storeData('topics', JSON.stringify([{ id: 1, en: 'Sales' }]));
    await storeData('categories', JSON.stringify([{ id: 1, en: 'IT & AI' }]));
    // The requests never settle, so whatever the store holds afterwards can have come from the
    // cache alone.
    query.mockImplementation(() => new Promise(() => {}));
    const store = makeStore();

    await askForCachedContent(store.dispatch);

    const { content, loader } = store.getState();
    expect(content.courses).toEqual([course(1)]);
    expect(content.lessons).toEqual([lesson(7)]);
    expect(content.topics).toEqual([{ id: 1, en: 'Sales' }]);
    expect(content.categories).toEqual([]);
    expect(loader.contentFetched).toBe(false);
    // The course request reads its cache before it sends the query, so the third call appears some
    // promise turns after askForCachedContent has resolved.
    await flush();
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('keeps a course the server stopped sending in the cache but not in the store', async () => {
    await storeData('courses', JSON.stringify([course(1), course(2)]));
    answer({
      CoursesWithLessons: { coursesWithLessons: [course(2, 'Renamed')] },
      Topics: { topics: [] },
      Categories: { categories: [{ id: 4, en: 'Sales' }] },
    });
    const store = makeStore();

    await askForCachedContent(store.dispatch);
    await flush();

    expect(store.getState().content.courses).toEqual([course(2, 'Renamed')]);
    expect(store.getState().content.categories).toEqual([{ id: 4, en: 'Sales' }]);
    expect(store.getState().loader.contentFetched).toBe(true);
    // The store takes the server's list as it is, while the cache merges by id: stored 1 and 2
    // with a fetched 2 gives 1 and the renamed 2.
    expect(await readJson('courses')).toEqual([course(1), course(2, 'Renamed')]);
  });

  it('with an empty cache dispatches nothing from it and still starts the requests', async () => {
    query.mockImplementation(() => new Promise(() => {}));
    const store = makeStore();
    const before = store.getState().content;
    await askForCachedContent(store.dispatch);
    expect(store.getState().content).toEqual(before);
    await flush();
    expect(query).toHaveBeenCalledTimes(3);
  });

  const wellFormed = {
    courses: [course(1)],
    lessons: [lesson(7)],
    topics: [{ id: 1, en: 'Sales' }],
  };
  // Each row names the key, the damage, the stored text and the entries that survive. The service
  // remembers the last text it parsed under each key, even across tests, so two successive rows
  // with the same key and text would give no second report.
  it.each([
    ['courses', 'not JSON', '{not json', []],
    ['courses', 'a record, not a list', '{"id":1}', []],
    ['courses', 'null', 'null', []],
    ['lessons', 'a null entry', JSON.stringify([null, lesson(7)]), [lesson(7)]],
    [
      'lessons',
      'an entry without an id',
      JSON.stringify([{ ...lesson(8), id: null }, lesson(7)]),
      [lesson(7)],
    ],
    [
      'lessons',
      'slides that are a number',
      JSON.stringify([{ ...lesson(8), slides: 3 }, lesson(7)]),
      [lesson(7)],
    ],
    [
      'courses',
      'a title that is an object',
      JSON.stringify([{ ...course(2), title: {} }, course(1)]),
      [course(1)],
    ],
    [
      'courses',
      'lessons that are text',
      JSON.stringify([{ ...course(2), lessons: 'x' }, course(1)]),
      [course(1)],
    ],
    [
      'topics',
      'a number entry',
      JSON.stringify([4, { id: 1, en: 'Sales' }]),
      [{ id: 1, en: 'Sales' }],
    ],
  ] as const)(
    'drops what is damaged in the cached %s (%s), reports it once and still asks the server',
    async (key, _, text, kept) => {
      // All three lists are stored well formed first and then one is overwritten, which shows that
      // damage under one key leaves the others usable.
      for (const [k, list] of Object.entries(wellFormed)) await storeData(k, JSON.stringify(list));
      await storeData(key, text);
      query.mockImplementation(() => new Promise(() => {}));
      const store = makeStore();

      await askForCachedContent(store.dispatch);
      await flush();

      expect(store.getState().content[key]).toEqual(kept);
      const others = Object.keys(wellFormed).filter(
        (k) => k !== key,
      ) as (keyof typeof wellFormed)[];
      for (const k of others) expect(store.getState().content[k]).toEqual(wellFormed[k]);
      expect(query).toHaveBeenCalledTimes(3);
      // The course-list request read the cache once more: still one report.
      expect(handleSentry).toHaveBeenCalledTimes(1);
      expect(handleSentry.mock.calls[0]?.[0]).toMatchObject({ kind: 'Query' });
    },
  );
});

describe('an answer of the wrong shape', () => {
  it.each([
    ['a list field that is a number', { coursesWithLessons: 5 }],
    ['a title that is an object', { coursesWithLessons: [{ ...course(2), title: {} }] }],
    ['lessons without ids', { coursesWithLessons: [{ ...course(2), lessons: [{ title: 'x' }] }] }],
    ['no data', null],
  ])('(%s) is a failed course list: reported, the cached courses stay', async (_, reply) => {
    // The cached course reaches the store before the answer arrives. The failed check means
    // neither a dispatch nor a save follows, so that course is still there at the end.
    await storeData('courses', JSON.stringify([course(1)]));
    answer({ CoursesWithLessons: reply, Topics: { topics: [] }, Categories: { categories: [] } });
    const store = makeStore();

    await askForCachedContent(store.dispatch);
    await flush();

    expect(store.getState().content.courses).toEqual([course(1)]);
    expect(handleSentryGraphQL).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'Query', name: 'getCoursesWithLessonsQuery' }),
    );
    stopCourseListRetry();
  });

  it('is a failed course content: reported, the lessons stay, the flag rises', async () => {
    const store = makeStore();
    store.dispatch(getLessons([lesson(7)]));
    // One malformed slide fails the whole answer, unlike a damaged cache, where the bad entry is
    // dropped and its neighbours are kept. The flag still rises because it is set in a finally
    // block.
    answer({ Courses: { courseContent: { lessons: [{ ...lesson(8), slides: [{ id: 1 }] }] } } });

    await askForCourseContent(3, store.dispatch);

    expect(store.getState().content.lessons).toEqual([lesson(7)]);
    expect(store.getState().loader.courseFetched).toBe(true);
    expect(handleSentryGraphQL).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'getCourseContent', variables: { courseId: 3 } }),
    );
  });
});

describe('a start without a connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on cached courses and retries the course list with a growing delay', async () => {
    await storeData('courses', JSON.stringify([course(1)]));
    answer({
      CoursesWithLessons: new Error('offline'),
      Topics: { topics: [] },
      Categories: { categories: [] },
    });
    const store = makeStore();

    await askForCachedContent(store.dispatch);
    await jest.advanceTimersByTimeAsync(0);
    // The failed first attempt raises contentFetched as well, so the app can open on what the
    // device holds while the retries go on.
    expect(store.getState().loader.contentFetched).toBe(true);
    expect(store.getState().content.courses).toEqual([course(1)]);
    const courseCalls = () =>
      query.mock.calls.filter((c) => c[0].definitions[0].name.value === 'CoursesWithLessons')
        .length;
    expect(courseCalls()).toBe(1);

    await jest.advanceTimersByTimeAsync(2000);
    expect(courseCalls()).toBe(2);
    // The delay doubles from 2000 to 4000 ms after the first retry: 3999 ms sends nothing, and the
    // last millisecond sends the third request.
    await jest.advanceTimersByTimeAsync(3999);
    expect(courseCalls()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(courseCalls()).toBe(3);

    answer({ CoursesWithLessons: { coursesWithLessons: [course(5)] } });
    // The third wait is 8000 ms, so the fourth request goes out here and succeeds. Success
    // schedules no further timer, which is why two more minutes leave the count at 4.
    await jest.advanceTimersByTimeAsync(8000);
    expect(store.getState().content.courses).toEqual([course(5)]);
    await jest.advanceTimersByTimeAsync(120000);
    expect(courseCalls()).toBe(4);
  });

  it('opens without cached courses too, reports the outage once and caps the delay at a minute', async () => {
    answer({
      CoursesWithLessons: new Error('offline'),
      Topics: new Error('x'),
      Categories: new Error('x'),
    });
    const store = makeStore();
    await askForCachedContent(store.dispatch);
    // These are the first five waits, 62 seconds in all. Doubling 32 s would give 64 s, but the
    // cap makes the sixth wait 60 s, so advancing one minute sends exactly one more request.
    // Topics and categories are not retried and add nothing to the count.
    await jest.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000 + 32000);
    const calls = query.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60000);
    expect(query.mock.calls.length).toBe(calls + 1);
    expect(store.getState().loader.contentFetched).toBe(true);
    const courseReports = handleSentryGraphQL.mock.calls.filter(
      ([r]) => r.name === 'getCoursesWithLessonsQuery',
    );
    expect(courseReports).toHaveLength(1);
  });
});

describe('askForCourseContent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const answerAfter = (ms: number, reply: unknown) =>
    query.mockImplementation(
      () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), ms),
        ),
    );

  it('never lowers courseFetched for an answer within 500 ms', async () => {
    // The flag starts raised so that any lowering would show up in the values recorded at each
    // dispatch.
    const store = makeStore({ loader: { ...makeStore().getState().loader, courseFetched: true } });
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().loader.courseFetched));
    answerAfter(300, { courseContent: { lessons: [lesson('12', 'fresh')] } });

    // The clock has to move while the request is pending; awaiting the request first would hang,
    // since its answer waits on a fake timer. Going on to 1000 ms passes the 500 ms mark and shows
    // that the lowering timer was cleared.
    await Promise.all([
      askForCourseContent(3, store.dispatch),
      jest.advanceTimersByTimeAsync(1000),
    ]);

    expect(seen).not.toContain(false);
    expect(store.getState().content.lessons).toEqual([lesson('12', 'fresh')]);
  });

  it('lowers courseFetched at 500 ms and raises it when a slow request fails', async () => {
    const store = makeStore();
    answerAfter(800, new Error('down'));
    const done = askForCourseContent(3, store.dispatch);
    await jest.advanceTimersByTimeAsync(500);
    expect(store.getState().loader.courseFetched).toBe(false);
    // This brings the clock to 800 ms, when the request fails. The service catches and reports the
    // error, so the awaited promise resolves instead of rejecting.
    await jest.advanceTimersByTimeAsync(300);
    await done;
    expect(store.getState().loader.courseFetched).toBe(true);
    expect(handleSentryGraphQL).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'Query',
        name: 'getCourseContent',
        variables: { courseId: 3 },
      }),
    );
  });

  it('shares the request on its way for the same course; a later ask sends anew', async () => {
    const store = makeStore();
    answerAfter(300, { courseContent: { lessons: [lesson('12', 'fresh')] } });
    // Requests in flight are keyed by the id as text, so 3 and '3' share one while 4 sends its
    // own: three asks, two queries. The key is dropped once the request settles, so the later ask
    // makes a third.
    const first = askForCourseContent(3, store.dispatch);
    const second = askForCourseContent('3', store.dispatch);
    const other = askForCourseContent(4, store.dispatch);
    await Promise.all([first, second, other, jest.advanceTimersByTimeAsync(300)]);
    expect(query).toHaveBeenCalledTimes(2);

    await Promise.all([askForCourseContent(3, store.dispatch), jest.advanceTimersByTimeAsync(300)]);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('an answer without a course changes no lesson and keeps the cache', async () => {
    await storeData('lessons', JSON.stringify([lesson(1)]));
    const store = makeStore();
    // A null course passes the answer check and counts as an empty lesson list. Merging nothing
    // into the cache leaves the stored lesson in place.
    answerAfter(0, { courseContent: null });
    await Promise.all([askForCourseContent(3, store.dispatch), jest.advanceTimersByTimeAsync(10)]);
    expect(store.getState().content.lessons).toEqual([]);
    expect(store.getState().loader.courseFetched).toBe(true);
    expect(await readJson('lessons')).toEqual([lesson(1)]);
  });
});

describe('overlapping cache saves', () => {
  it('keep each other’s records', async () => {
    // Both callers pass an empty earlier read, so each merge must start from what is stored when
    // its turn comes. The first save writes lesson 1 and the second adds lesson 2 to it; merging
    // into the callers' own lists would leave just one of them.
    await Promise.all([saveLessonsToCache([], [lesson(1)]), saveLessonsToCache([], [lesson(2)])]);
    expect((await readJson('lessons')).map((l: { id: number }) => l.id)).toEqual([1, 2]);
  });
});
