/*
 * Checks how finished lessons turn into experience, gold, levels, topic skills, streaks and rank,
 * first on the level table directly and then through GraphQL requests to a test server. The
 * arithmetic steps share one learner and run in order, so each expected total rests on the steps
 * before it; the refusal cases then compare that learner's state before and after a bad request.
 * The streak and rank suites have servers of their own, because one moves the clock across days
 * and the other depends on exactly which learners exist.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { expTable, levelForExp } from '../src/levels';
import {
  errorText,
  GET_SKILLS,
  GET_USER,
  giveItem,
  gql,
  register,
  REVOKE_ITEM,
  UPDATE_PROGRESS,
  testServer,
} from './helpers';

describe('experience table', () => {
  // Worked for level 4: 5 × 3 × 7 = 105. The sample takes the first rows, where the steps are
  // small, and the last two, where an off-by-one in the table's length would show.
  it('has 150 rows on exp = 5 × (L − 1) × (2L − 1)', () => {
    assert.equal(expTable.length, 150);
    const telling: Record<number, number> = {
      1: 0,
      2: 15,
      3: 50,
      4: 105,
      5: 180,
      10: 855,
      20: 3705,
      50: 24255,
      100: 98505,
      149: 219780,
      150: 222755,
    };
    for (const [level, exp] of Object.entries(telling)) {
      // Object keys come back as strings, hence Number(level). A missing row gives undefined,
      // which fails even for level 1, where 0 is expected.
      assert.equal(expTable.find((r) => r.level === Number(level))?.exp, exp);
    }
  });

  it('puts a learner on the level whose threshold was reached, at most 150', () => {
    // The pairs sit on both sides of a threshold: 14 is still level 1 and 15 is already level 2,
    // so a threshold belongs to the level it opens. The last pair lies far above the top row and
    // must stay at 150.
    for (const [exp, level] of [
      [0, 1],
      [14, 1],
      [15, 2],
      [49, 2],
      [50, 3],
      [222754, 149],
      [222755, 150],
      [10 ** 9, 150],
    ]) {
      assert.equal(levelForExp(exp as number), level, `exp ${exp}`);
    }
  });
});

describe('updateProgress arithmetic', () => {
  const srv = testServer();
  // Shared by the steps, the lesson time test and the refusals below; running one step alone would
  // start from other totals.
  let learner: { id: string; token: string };
  before(async () => {
    learner = await register(srv.server.url);
  });

  const TOPICS = [6, 7, 13];
  // Each step runs on the state the steps before it left; exp counts only improvements over the best stars.
  const STEPS: {
    name: string;
    field: string;
    value: string;
    boosts?: { expBoost?: boolean; goldBoost?: boolean };
    /** A boost item the learner uses first, so that the boost runs on the server. */
    use?: 'Exp Boost' | 'Gold Boost';
    /**
     * These four are totals after the step, not gains; skill is the experience that each of the
     * three topics then holds. From the second step on, a first finish pays 2, 3 or 5 exp and 5,
     * 10 or 15 gold for 1, 2 or 3 stars, while a replay pays 1 gold per star and only the missing
     * exp. So 101 going from 1 to 3 stars adds 5 − 2 = 3 exp and 3 gold.
     */
    exp: number;
    gold: number;
    level: number;
    skill: number;
    check?: (p: Record<string, any>) => void;
  }[] = [
    {
      name: 'start a course',
      field: 'startCourse',
      value: '1',
      exp: 0,
      gold: 50,
      level: 1,
      skill: 0,
      check: (p) => assert.deepEqual(p.inProgress, ['1']),
    },
    {
      name: 'first finish, 1 star',
      field: 'finishLesson',
      value: '101,1',
      exp: 2,
      gold: 55,
      level: 1,
      skill: 2,
      check: (p) => assert.deepEqual(p.completedLessons, [{ lessonId: '101', stars: 1 }]),
    },
    {
      name: 'replay improving 1 → 3 stars',
      field: 'finishLesson',
      value: '101,3',
      exp: 5,
      gold: 58,
      level: 1,
      skill: 5,
      check: (p) => assert.deepEqual(p.completedLessons, [{ lessonId: '101', stars: 3 }]),
    },
    {
      name: 'replay with fewer stars keeps the best',
      field: 'finishLesson',
      value: '101,2',
      exp: 5,
      gold: 60,
      level: 1,
      skill: 5,
      check: (p) => assert.deepEqual(p.completedLessons, [{ lessonId: '101', stars: 3 }]),
    },
    {
      name: 'experience boost doubles exp, not skills; crosses level 2 at 15',
      field: 'finishLesson',
      value: '102,3',
      boosts: { expBoost: true },
      use: 'Exp Boost',
      exp: 15,
      gold: 75,
      level: 2,
      skill: 10,
    },
    {
      name: 'gold boost doubles gold',
      field: 'finishLesson',
      value: '103,2',
      boosts: { goldBoost: true },
      use: 'Gold Boost',
      exp: 18,
      gold: 95,
      level: 2,
      skill: 13,
    },
    {
      name: 'finish the course with an improved last lesson',
      field: 'finishCourse',
      value: '1,103,3',
      exp: 20,
      gold: 123,
      level: 2,
      skill: 15,
      // The better last lesson adds 5 − 3 = 2 exp and 3 replay gold, and completing the course
      // adds 25 gold: 95 + 3 + 25 = 123.
      check: (p) => {
        assert.deepEqual(p.finishedCourses, ['1']);
        assert.deepEqual(p.finishedLessons, ['101', '102', '103']);
      },
    },
    {
      name: 'finishing the course again earns no bonus; replayed lesson moves last',
      field: 'finishCourse',
      value: '1,101,3',
      exp: 20,
      gold: 126,
      level: 2,
      skill: 15,
      // The course is listed once and only the 3 replay gold is paid, 123 + 3 = 126. The order of
      // finishedLessons follows the latest finish, so 101 goes from first to last.
      check: (p) => {
        assert.deepEqual(p.finishedCourses, ['1']);
        assert.deepEqual(p.finishedLessons, ['102', '103', '101']);
      },
    },
  ];

  for (const step of STEPS) {
    it(step.name, async () => {
      // Using an item is what starts its boost, and the request must carry the matching flag as
      // well. The experience boost started earlier is not cancelled here, yet the gold boost step
      // sends only goldBoost and so earns the plain 3 exp.
      if (step.use) {
        const itemId = await giveItem(srv.server, learner.id, step.use);
        await gql(srv.server.url, REVOKE_ITEM, { id: learner.id, itemId }, learner.token);
      }
      const r = await gql(
        srv.server.url,
        UPDATE_PROGRESS,
        {
          id: learner.id,
          field: step.field,
          fieldValue: step.value,
          topics: step.field === 'startCourse' ? undefined : TOPICS,
          v2: true,
          ...step.boosts,
        },
        learner.token,
      );
      const p = r.data?.updateProgress;
      // The server's errors become the failure message, so a refused step shows its reason instead
      // of a bare missing value.
      assert.ok(p, JSON.stringify(r.errors));
      assert.deepEqual(
        { exp: p.exp, gold: p.gold, level: p.level },
        { exp: step.exp, gold: step.gold, level: step.level },
      );
      step.check?.(p);
      const skills = (await gql(srv.server.url, GET_SKILLS, { id: learner.id }, learner.token)).data
        ?.getUserSkills;
      // Starting a course must create no skill entries. Later, each topic gets the whole plain
      // gain rather than a share, its level comes from the same table as the learner's, and
      // deepEqual also fixes the order of the topics.
      const expected =
        step.skill === 0
          ? []
          : TOPICS.map((t) => ({
              topicId: String(t),
              exp: step.skill,
              level: levelForExp(step.skill),
            }));
      assert.deepEqual(skills, expected);
    });
  }

  it('uses the course topics when none are sent', async () => {
    // A new learner has no skills yet, so the list read back holds just what this one finish
    // added.
    const other = await register(srv.server.url);
    await gql(
      srv.server.url,
      UPDATE_PROGRESS,
      { id: other.id, field: 'finishLesson', fieldValue: '301,3' },
      other.token,
    );
    const skills = (await gql(srv.server.url, GET_SKILLS, { id: other.id }, other.token)).data
      ?.getUserSkills;
    // Lesson 301 was sent without topics; the two ids must therefore come from the course it
    // belongs to.
    assert.deepEqual(
      skills.map((s: { topicId: string }) => s.topicId),
      ['1', '2'],
    );
  });

  it('records when the lesson was done', async () => {
    const r = await gql(
      srv.server.url,
      UPDATE_PROGRESS,
      { id: learner.id, field: 'finishLesson', fieldValue: '201,1' },
      learner.token,
    );
    // The match is exact to the millisecond, so it needs a clock that stands still between the
    // request and this line.
    assert.equal(r.data?.updateProgress.lessonDoneAt, srv.clock.now().toISOString());
  });

  // Each row holds the name, field, value, topics and expected error text. The unknown topic row
  // mixes a known topic, 6, with an unknown one, so a server that credited topics one by one
  // before failing would leave a trace in the skills.
  const REFUSALS: [string, string, string | null, unknown, string][] = [
    ['no comma', 'finishLesson', '101', undefined, 'Invalid progress value.'],
    ['0 stars', 'finishLesson', '101,0', undefined, 'Stars must be 1, 2 or 3.'],
    ['4 stars', 'finishLesson', '101,4', undefined, 'Stars must be 1, 2 or 3.'],
    ['stars not a number', 'finishLesson', '101,x', undefined, 'Stars must be 1, 2 or 3.'],
    ['blank in value', 'finishLesson', '101, 2', undefined, 'Stars must be 1, 2 or 3.'],
    ['lesson id not a number', 'finishLesson', 'abc,2', undefined, 'Invalid lesson id.'],
    ['unknown lesson', 'finishLesson', '99999,2', undefined, 'Unknown lesson.'],
    ['missing value', 'finishLesson', null, undefined, 'Invalid progress value.'],
    ['unknown topic', 'finishLesson', '201,3', [6, 999], 'Unknown topic.'],
    [
      'lesson of another course',
      'finishCourse',
      '2,101,3',
      undefined,
      'The lesson does not belong to this course.',
    ],
    ['unknown course on finish', 'finishCourse', '999,101,3', undefined, 'Unknown course.'],
    ['too few parts', 'finishCourse', '1,101', undefined, 'Invalid progress value.'],
    ['unknown course on start', 'startCourse', '999', undefined, 'Unknown course.'],
    ['two ids on start', 'startCourse', '1,2', undefined, 'Invalid progress value.'],
    ['unknown field', 'finishEverything', '1', undefined, 'Unknown progress field.'],
  ];

  for (const [name, field, value, topics, text] of REFUSALS) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Joins the profile and the skills into one string, so a change in either shows up in a
      // single comparison.
      const read = async () => {
        const u = await gql(srv.server.url, GET_USER, { id: learner.id }, learner.token);
        const s = await gql(srv.server.url, GET_SKILLS, { id: learner.id }, learner.token);
        return JSON.stringify([u.data, s.data]);
      };
      // Within this test the name hides the imported before hook.
      const before = await read();
      const r = await gql(
        srv.server.url,
        UPDATE_PROGRESS,
        { id: learner.id, field, fieldValue: value, topics },
        learner.token,
      );
      assert.equal(errorText(r), text);
      assert.equal(await read(), before);
    });
  }
});

describe('streak', () => {
  // In March this zone is 13 hours ahead of UTC, so its day changes at 11:00 UTC. That lets two
  // finishes fall on one UTC date but on two local days.
  const srv = testServer({ timeZone: 'Pacific/Auckland' });

  it('counts days in a row in the server time zone and drops to 0 after a missed day', async () => {
    const { id, token } = await register(srv.server.url);
    // Finishes the same lesson with the same star each time: a replay that earns no experience
    // still counts for the streak.
    const finish = async () =>
      (
        await gql(
          srv.server.url,
          UPDATE_PROGRESS,
          { id, field: 'finishLesson', fieldValue: '101,1' },
          token,
        )
      ).data?.updateProgress.streak;
    // Reads the streak without finishing anything, which shows that a missed day is noticed on
    // reading and not only at the next finish.
    const shown = async () =>
      (await gql(srv.server.url, GET_USER, { id }, token)).data?.findUserById.userProgress.streak;

    srv.clock.ms = Date.parse('2025-03-10T10:00:00Z'); // 23:00 on 10 March in Auckland
    assert.equal(await shown(), 0);
    assert.equal(await finish(), 1);
    assert.equal(await finish(), 1, 'a second lesson the same day');
    srv.clock.ms = Date.parse('2025-03-10T12:00:00Z'); // 01:00 on 11 March there, still 10 March in UTC
    assert.equal(await finish(), 2);
    srv.clock.ms = Date.parse('2025-03-11T23:00:00Z'); // 12 March: yesterday counts
    // The last finish was on 11 March, so on the 12th the streak can still be continued and stays
    // at 2.
    assert.equal(await shown(), 2);
    srv.clock.ms = Date.parse('2025-03-12T23:00:00Z'); // 13 March: a day was missed
    assert.equal(await shown(), 0);
    // After the gap the count starts again at 1 instead of going on to 3.
    assert.equal(await finish(), 1);
  });
});

describe('betterThan', () => {
  const srv = testServer();

  it('is the share of other learners with less experience', async () => {
    // The seed holds two learners: one with 3 exp and one with 0.
    const a = await register(srv.server.url);
    const progress = async () =>
      (await gql(srv.server.url, GET_USER, { id: a.id }, a.token)).data?.findUserById.userProgress
        .betterThan;
    // With 0 exp the new learner is ahead of nobody: one seeded learner has more and the other is
    // equal.
    assert.equal(await progress(), 0);
    await gql(
      srv.server.url,
      UPDATE_PROGRESS,
      { id: a.id, field: 'finishLesson', fieldValue: '101,3' },
      a.token,
    );
    assert.equal(await progress(), 100);
    const b = await register(srv.server.url);
    await gql(
      srv.server.url,
      UPDATE_PROGRESS,
      { id: b.id, field: 'finishLesson', fieldValue: '102,3' },
      b.token,
    );
    // The second learner also earns 5 exp. Two of three others are now behind, 66.67 percent, and
    // the result is cut to 66, not rounded up.
    assert.equal(await progress(), 66, 'an equal learner is not counted as behind');
  });
});
