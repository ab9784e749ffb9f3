/*
 * Checks what a learner can gain from boxes and boosts: a prize needs a box that is really there,
 * a boost counts only while it runs, and one box opens once. Cases sign up new learners, put items
 * or experience in place through helpers or direct SQL, act through GraphQL and then compare the
 * answer with what the learner owns. A finish sent with an id links the two halves, because the
 * same id later opens the box that finish earned. Cases share one server and clock, so times are
 * set relative to the current clock value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../src/config';
import {
  errorText,
  GET_MY_ITEMS,
  GET_USER,
  giveItem,
  gql,
  OPEN_BOX,
  register,
  REVOKE_ITEM,
  SAVE_REWARD,
  testServer,
  UPDATE_PROGRESS,
} from './helpers';

// Every case signs up learners of its own, more than the sign-up limit lets one address make.
const srv = testServer({ rateLimits: { ...settingsFromEnv({}).rateLimits, enabled: false } });
const url = () => srv.server.url;

type Learner = Awaited<ReturnType<typeof register>>;

// Catalogue ids of the seed.
const BOX = '1';
const EXP_BOOST = '4';
const GOLD_BOOST = '5';
const LIFEBUOY = '6';
const EXTRA_LIFE = '7';
const PANDA_CAP = '8';

let finishes = 0;
/**
 * The process id and a counter keep ids apart within a run. The shape, such as finish-4321-7, also
 * avoids the blanks, commas and extreme lengths that are refused further down.
 */
const newFinishId = () => `finish-${process.pid}-${++finishes}`;

/** "lesson,stars" finishes a lesson, "course,lesson,stars" a course. */
function finish(l: Learner, value: string, extra: Record<string, unknown> = {}) {
  // The number of comma-separated parts picks the field: "1,101,3" is a course finish, "101,3" a
  // lesson finish.
  const field = value.split(',').length === 3 ? 'finishCourse' : 'finishLesson';
  return gql(url(), UPDATE_PROGRESS, { id: l.id, field, fieldValue: value, ...extra }, l.token);
}

function open(l: Learner, vars: Record<string, unknown>) {
  return gql(url(), OPEN_BOX, { id: l.id, ...vars }, l.token);
}

/**
 * Gives one name per copy, so two copies of an item appear twice; tests that do not care about the
 * order sort the list.
 */
async function owned(l: Learner): Promise<string[]> {
  const r = await gql(url(), GET_MY_ITEMS, { id: l.id }, l.token);
  return (r.data?.getMyItems as { item: { name: string } }[]).map((c) => c.item.name);
}

async function progress(l: Learner) {
  return (await gql(url(), GET_USER, { id: l.id }, l.token)).data?.findUserById.userProgress;
}

/**
 * Starts a boost the way a learner does: the copy is given first and then used up with the
 * revokeItem mutation.
 */
async function use(l: Learner, name: string) {
  const itemId = await giveItem(srv.server, l.id, name);
  return gql(url(), REVOKE_ITEM, { id: l.id, itemId }, l.token);
}

/** One document calling `field` under 15 aliases, with the given variable definitions. */
function aliased(definitions: string, field: string) {
  // Aliases a0 to a14 let one field appear 15 times; without them GraphQL would merge identical
  // selections into one. Top-level mutation fields run one after another, so this tests
  // repetition, while the Promise.all cases test overlap.
  const calls = Array.from({ length: 15 }, (_, i) => `a${i}: ${field}`).join('\n');
  return `mutation many(${definitions}) {\n${calls}\n}`;
}

describe('saveReward needs a box', () => {
  it('refuses every alias of a document of 15 without a box, and costs and gives nothing', async () => {
    const l = await register(url());
    const r = await gql(
      url(),
      aliased('$id: ID, $itemId: ID', 'saveReward(id: $id, itemId: $itemId) { id }'),
      { id: l.id, itemId: GOLD_BOOST },
      l.token,
    );
    // One error per alias shows that each call was refused by itself and that the first refusal
    // did not end the document.
    assert.equal(r.errors?.length, 15);
    assert.ok(
      r.errors?.every((e) => e.extensions?.exception?.response?.error === 'No box to open.'),
    );
    assert.deepEqual(await owned(l), []);
    // A new learner starts with 50 gold, so an unchanged 50 means that the refused calls charged
    // nothing.
    assert.equal((await progress(l)).gold, 50);
  });

  it('saves one prize from one box, whatever the number of aliases', async () => {
    const l = await register(url());
    const r = await gql(
      url(),
      aliased(
        '$id: ID, $itemId: ID, $source: String',
        'saveReward(id: $id, itemId: $itemId, source: $source) { id }',
      ),
      { id: l.id, itemId: GOLD_BOOST, source: 'quest' },
      l.token,
    );
    // The first alias uses up the quest box and the other 14 find none. The prize can be a boost
    // because the quest box is a silver one.
    assert.equal(r.errors?.length, 14);
    assert.deepEqual(await owned(l), ['Gold Boost']);
  });

  it('opens an owned box copy for one prize and takes the copy', async () => {
    const l = await register(url());
    const boxId = await giveItem(srv.server, l.id, 'Box');
    const r = await gql(
      url(),
      SAVE_REWARD,
      { id: l.id, itemId: LIFEBUOY, source: 'item', boxId },
      l.token,
    );
    assert.equal(r.data?.saveReward.item.name, 'Lifebuoy');
    // The box is gone from the list and the prize is in it, so both changes were made by the one
    // request.
    assert.deepEqual(await owned(l), ['Lifebuoy']);
    // The same copy id is sent again: once opened, it no longer counts as a box.
    const again = await gql(
      url(),
      SAVE_REWARD,
      { id: l.id, itemId: LIFEBUOY, source: 'item', boxId },
      l.token,
    );
    assert.equal(errorText(again), 'No box to open.');
  });
});

describe('boosts count only while they run on the server', () => {
  // A first lesson with 3 stars: 5 exp and 15 gold before any boost; new learners have 50 gold.
  const CASES: { name: string; steps: (string | number)[]; exp: number; gold: number }[] = [
    { name: 'no boost owned or running', steps: [], exp: 5, gold: 65 },
    {
      name: 'a boost owned but not used',
      steps: ['own Exp Boost', 'own Gold Boost'],
      exp: 5,
      gold: 65,
    },
    { name: 'the experience boost used', steps: ['use Exp Boost'], exp: 10, gold: 65 },
    { name: 'the gold boost used', steps: ['use Gold Boost'], exp: 5, gold: 80 },
    { name: 'both used', steps: ['use Exp Boost', 'use Gold Boost'], exp: 10, gold: 80 },
    { name: 'the experience boost at 60 minutes', steps: ['use Exp Boost', 60], exp: 10, gold: 65 },
    {
      name: 'the experience boost after 60 minutes',
      steps: ['use Exp Boost', 61],
      exp: 5,
      gold: 65,
    },
    {
      name: 'a second use while it runs restarts the 60 minutes',
      steps: ['use Exp Boost', 45, 'use Exp Boost', 45],
      exp: 10,
      gold: 65,
    },
  ];

  // The cases mark the edge of the 60 minutes: at 60 the boost still counts, at 61 it does not. In
  // the restart case the finish comes 90 minutes after the first use but 45 after the second, so
  // the boost is still on.
  for (const c of CASES) {
    it(`${c.name}: both flags sent give ${c.exp} exp and ${c.gold - 50} gold`, async () => {
      const l = await register(url());
      // A number is a wait in minutes and a string is an action. Both prefixes, "own " and "use ",
      // are four characters long, so slice(4) leaves the item name in either case.
      for (const step of c.steps) {
        if (typeof step === 'number') srv.clock.advanceHours(step / 60);
        else if (step.startsWith('own ')) await giveItem(srv.server, l.id, step.slice(4));
        else assert.deepEqual((await use(l, step.slice(4))).data?.revokeItem, { success: true });
      }
      // Both flags go out in each case, so differences in the result come from the server's own
      // record of running boosts. The flags are a request, not proof.
      const r = await finish(l, '101,3', { expBoost: true, goldBoost: true });
      const p = r.data?.updateProgress;
      assert.deepEqual({ exp: p?.exp, gold: p?.gold }, { exp: c.exp, gold: c.gold });
    });
  }

  it('the answers carry when each running boost ends: the use, the finish and the learner', async () => {
    const l = await register(url());
    const started = srv.clock.ms;
    // The end is counted from the moment of use, so the clock value must be taken before the item
    // is used.
    const ends = new Date(started + 60 * 60_000).toISOString();
    const itemId = await giveItem(srv.server, l.id, 'Exp Boost');
    const used = await gql(
      url(),
      'mutation revokeItem($id: ID, $itemId: ID) { revokeItem(id: $id, itemId: $itemId) { success boostEndsAt } }',
      { id: l.id, itemId },
      l.token,
    );
    assert.deepEqual(used.data?.revokeItem, { success: true, boostEndsAt: ends });
    const FINISH = `mutation f($id: ID!, $fieldValue: String, $topics: [Int]) {
      updateProgress(id: $id, field: "finishLesson", fieldValue: $fieldValue, topics: $topics, v2: true, expBoost: true) {
        exp expBoostEndsAt goldBoostEndsAt userSkills { topicId exp level }
      }
    }`;
    const USER = `query u($id: ID!) { findUserById(id: $id) { userProgress { expBoostEndsAt goldBoostEndsAt } } }`;
    let skills: unknown;
    // The totals add up over the rows: 10 at minute 59, another 10 at minute 60, which is still
    // inside, and a plain 5 at minute 61, when the end time turns to null.
    for (const { minutes, exp, endsAt } of [
      { minutes: 59, exp: 10, endsAt: ends },
      { minutes: 60, exp: 20, endsAt: ends },
      { minutes: 61, exp: 25, endsAt: null },
    ]) {
      // Set from the fixed start and not moved step by step, so the minutes in the table are
      // absolute.
      srv.clock.ms = started + minutes * 60_000;
      // Each minute takes a lesson not finished before; a replay with equal stars would earn no
      // exp and hide the boost.
      const lesson = { 59: '101,3', 60: '102,3', 61: '103,3' }[minutes];
      const p = (await gql(url(), FINISH, { id: l.id, fieldValue: lesson, topics: [6] }, l.token))
        .data?.updateProgress;
      assert.deepEqual(
        { exp: p.exp, expBoostEndsAt: p.expBoostEndsAt, goldBoostEndsAt: p.goldBoostEndsAt },
        { exp, expBoostEndsAt: endsAt, goldBoostEndsAt: null },
        `minute ${minutes}`,
      );
      skills = p.userSkills;
      // The learner query must give the same end times as the finish answer at each of the three
      // moments.
      const u = (await gql(url(), USER, { id: l.id }, l.token)).data?.findUserById.userProgress;
      assert.deepEqual(u, { expBoostEndsAt: endsAt, goldBoostEndsAt: null });
    }
    // Skills take the plain gain, boost or not.
    assert.deepEqual(skills, [{ topicId: '6', exp: 15, level: 2 }]);
  });

  it('leaves the flags unsent unboosted while a boost runs', async () => {
    const l = await register(url());
    await use(l, 'Exp Boost');
    // The mirror of the cases above: the boost runs but no flag is sent, so the finish earns the
    // plain 5 exp.
    const p = (await finish(l, '101,3')).data?.updateProgress;
    assert.equal(p.exp, 5);
  });
});

describe('finishCourse', () => {
  it('finishes a course and pays its bonus only once every lesson of it is finished', async () => {
    const l = await register(url());
    // Sent as a course finish while 102 and 103 are still open. The lesson itself counts, but the
    // course is not marked finished.
    let p = (await finish(l, '1,101,3')).data?.updateProgress;
    assert.deepEqual(p.finishedCourses, []);
    assert.deepEqual(p.finishedLessons, ['101']);
    assert.equal(p.gold, 65, 'a plain first finish: 15 gold, no bonus');
    // A lesson sent by itself counts towards the course as much as one sent with the course.
    await finish(l, '102,3');
    p = (await finish(l, '1,103,3')).data?.updateProgress;
    assert.deepEqual(p.finishedCourses, ['1']);
    // Three first finishes at 15 gold and the bonus of 25 once: 50 + 45 + 25 = 120.
    assert.equal(p.gold, 50 + 3 * 15 + 25);
  });

  it('finishes a one-lesson course with its only lesson', async () => {
    const l = await register(url());
    const p = (await finish(l, '6,601,3')).data?.updateProgress;
    assert.deepEqual(p.finishedCourses, ['6']);
    assert.equal(p.gold, 50 + 15 + 25);
  });
});

describe('the box a finish earns', () => {
  const db = () => srv.server.db;
  // Lesson 101 with 3 stars gives 5 exp to the learner and to topics 6, 7 and 13 of course 1.
  const CASES: {
    name: string;
    exp: number;
    skills?: Record<number, number>;
    done?: number;
    boost?: boolean;
    box: string;
  }[] = [
    { name: 'no level rises', exp: 0, box: 'box' },
    { name: 'the learner reaches level 2', exp: 10, box: 'box-silver' },
    { name: 'only a topic skill reaches level 3', exp: 60, skills: { 6: 45 }, box: 'box-silver' },
    { name: 'the learner reaches level 5', exp: 175, box: 'box-gold' },
    { name: 'a topic skill reaches level 5', exp: 60, skills: { 7: 175 }, box: 'box-gold' },
    {
      name: 'a skill reaches level 10 and the learner level 3',
      exp: 45,
      skills: { 13: 850 },
      box: 'box-gold',
    },
    { name: 'a replay without more stars', exp: 10, done: 3, box: 'box' },
    {
      name: 'the running experience boost lifts the learner',
      exp: 5,
      boost: true,
      box: 'box-silver',
    },
    { name: 'the experience flag without a boost', exp: 5, box: 'box' },
  ];

  // The finish adds 5 exp to the preset values, so 10 becomes 15 and reaches level 2, and a skill
  // of 45 becomes 50 and reaches level 3. The presets of 60 keep the learner inside level 3, so
  // only the skill can earn the box. When two levels rise at once, the better box wins: skill
  // level 10 gives gold although the learner only reaches level 3.
  for (const c of CASES) {
    it(`${c.name}: ${c.box}`, async () => {
      const l = await register(url());
      const userId = Number(l.id);
      // Written straight to the table, since earning such totals through finishes would also
      // change lessons and skills.
      await db().query('UPDATE users SET exp = ? WHERE id = ?', [c.exp, userId]);
      for (const [topic, exp] of Object.entries(c.skills ?? {})) {
        await db().query('INSERT INTO user_skills (user_id, topic_id, exp) VALUES (?, ?, ?)', [
          userId,
          Number(topic),
          exp,
        ]);
      }
      // With 3 stars already stored, the finish is a replay that gains nothing, so 10 exp stays
      // below the 15 of level 2 and the box is a plain one.
      if (c.done) {
        await db().query(
          'INSERT INTO completed_lessons (user_id, lesson_id, stars) VALUES (?, 101, ?)',
          [userId, c.done],
        );
      }
      // Boosted, 5 exp becomes 15 and the learner reaches level 2; the case with the flag alone
      // ends at 10 and stays on level 1.
      if (c.boost) await use(l, 'Exp Boost');
      // The id is needed here, because a finish without one reports no box at all.
      const r = await finish(l, '101,3', { expBoost: true, finishId: newFinishId() });
      assert.equal(r.data?.updateProgress.earnedBox, c.box, JSON.stringify(r.errors));
    });
  }

  it('is null for a finish without an id and for every other answer', async () => {
    const l = await register(url());
    assert.equal((await finish(l, '101,3')).data?.updateProgress.earnedBox, null);
    const start = await gql(
      url(),
      UPDATE_PROGRESS,
      { id: l.id, field: 'startCourse', fieldValue: '2' },
      l.token,
    );
    assert.equal(start.data?.updateProgress.earnedBox, null);
  });

  // The lengths lie outside the accepted range on both sides, with 7 and 65 characters; the other
  // two contain a character that is not allowed.
  for (const [name, finishId] of [
    ['too short', 'abc1234'],
    ['too long', 'x'.repeat(65)],
    ['with a blank', 'finish 12345'],
    ['with a comma', 'finish,12345'],
  ] as const) {
    it(`refuses a finish id ${name} and changes nothing`, async () => {
      const l = await register(url());
      const r = await finish(l, '101,3', { finishId });
      assert.equal(errorText(r), 'Invalid progress value.');
      // A bad id refuses the whole finish; the lesson is not quietly counted without a box.
      assert.equal((await progress(l)).exp, 0);
    });
  }
});

describe('a resent finish', () => {
  it('applies nothing twice and answers the same box until it is opened', async () => {
    const l = await register(url());
    const finishId = newFinishId();
    const first = (await finish(l, '1,101,3', { finishId })).data?.updateProgress;
    // An hour passes so that a resend handled as a new finish would show up in any time the answer
    // carries.
    srv.clock.advanceHours(1);
    const again = (await finish(l, '1,101,3', { finishId })).data?.updateProgress;
    // The second answer repeats the first one in full, so a client that lost the first reply can
    // send the finish again without harm.
    assert.deepEqual(again, first, 'same progress, streak day and box');
    const opened = await open(l, { source: 'lesson', finishId, prizes: [LIFEBUOY] });
    assert.equal(opened.errors, undefined);
    const afterOpen = (await finish(l, '1,101,3', { finishId })).data?.updateProgress;
    // Opening changes what a resend reports: the box is gone, but the progress from the finish
    // stays.
    assert.equal(afterOpen.earnedBox, null);
    assert.equal(afterOpen.exp, 5);
  });

  it('counts once when the copies arrive together or as aliases', async () => {
    const l = await register(url());
    const finishId = newFinishId();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => finish(l, '101,3', { finishId })),
    );
    // Each copy reports the box, not just the one that was applied first, since a client cannot
    // know which of its copies won.
    assert.ok(answers.every((a) => a.data?.updateProgress.earnedBox === 'box'));
    const doc = aliased(
      '$id: ID!, $finishId: String',
      'updateProgress(id: $id, field: "finishLesson", fieldValue: "102,3", finishId: $finishId) { exp gold earnedBox }',
    );
    const second = newFinishId();
    const r = await gql(url(), doc, { id: l.id, finishId: second }, l.token);
    assert.equal(r.errors, undefined);
    for (const answer of Object.values(r.data ?? {})) {
      // The totals contain lesson 102 once: 5 + 5 = 10 exp and 50 + 15 + 15 = 80 gold, identical
      // in each of the 15 answers.
      assert.deepEqual(answer, { exp: 10, gold: 80, earnedBox: 'box' });
    }
    assert.deepEqual((await progress(l)).completedLessons.length, 2);
  });

  // A finish id is unique per learner, not across the server, so two learners may use the same
  // one.
  it("is the learner's own: another learner's finish of that id neither blocks nor opens", async () => {
    const [a, b] = [await register(url()), await register(url())];
    const finishId = newFinishId();
    await finish(a, '101,3', { finishId });
    const foreign = await open(b, { source: 'lesson', finishId, prizes: [LIFEBUOY] });
    assert.equal(errorText(foreign), 'No box to open.');
    // The id was already used by the other learner, yet this finish is applied in full and earns a
    // box of its own.
    assert.equal((await finish(b, '101,3', { finishId })).data?.updateProgress.exp, 5);
    assert.equal(
      (await open(b, { source: 'lesson', finishId, prizes: [LIFEBUOY] })).errors,
      undefined,
    );
  });
});

describe('openBox', () => {
  it('opens an owned box: saves every prize in order and takes the copy, in one step', async () => {
    const l = await register(url());
    const boxId = await giveItem(srv.server, l.id, 'Silver Box');
    // Five prizes is the most a silver box gives. The repeated Lifebuoy shows that one item may be
    // drawn more than once.
    const prizes = [EXP_BOOST, LIFEBUOY, LIFEBUOY, GOLD_BOOST, EXTRA_LIFE];
    const r = await open(l, { source: 'item', boxId, prizes });
    // The answer follows the order of the request, so it is compared unsorted, unlike the list of
    // owned items below.
    assert.deepEqual(
      r.data?.openBox.map((c: { item: { id: string } }) => c.item.id),
      prizes,
    );
    assert.deepEqual((await owned(l)).sort(), [
      'Exp Boost',
      'Extra Life',
      'Gold Boost',
      'Lifebuoy',
      'Lifebuoy',
    ]);
    // Opening a box is free and pays no gold.
    assert.equal((await progress(l)).gold, 50);
  });

  const REFUSALS: {
    name: string;
    box: string;
    prizes: string[];
    text: string;
  }[] = [
    {
      name: 'a boost from a plain box',
      box: 'Box',
      prizes: [EXP_BOOST],
      text: 'This box cannot hold that prize.',
    },
    {
      name: 'a box from a gold box',
      box: 'Gold Box',
      prizes: [LIFEBUOY, BOX],
      text: 'This box cannot hold that prize.',
    },
    {
      name: 'a wearable',
      box: 'Gold Box',
      prizes: [PANDA_CAP],
      text: 'This box cannot hold that prize.',
    },
    {
      name: 'an unknown item',
      box: 'Silver Box',
      prizes: ['999'],
      text: 'This box cannot hold that prize.',
    },
    {
      name: 'three prizes from a plain box',
      box: 'Box',
      prizes: [LIFEBUOY, LIFEBUOY, EXTRA_LIFE],
      text: 'Too many prizes for this box.',
    },
    {
      name: 'six from a silver box',
      box: 'Silver Box',
      prizes: Array(6).fill(LIFEBUOY),
      text: 'Too many prizes for this box.',
    },
    {
      name: 'eleven from a gold box',
      box: 'Gold Box',
      prizes: Array(11).fill(EXP_BOOST),
      text: 'Too many prizes for this box.',
    },
    { name: 'no prize', box: 'Box', prizes: [], text: 'Too few prizes for this box.' },
  ];

  // The limits seen here are two prizes for a plain box, five for a silver and ten for a gold one,
  // and at least one for each. A single bad prize refuses the whole request: the gold box asked
  // for a Lifebuoy and a Box gives neither.
  for (const c of REFUSALS) {
    it(`refuses ${c.name} and keeps the box`, async () => {
      const l = await register(url());
      const boxId = await giveItem(srv.server, l.id, c.box);
      const r = await open(l, { source: 'item', boxId, prizes: c.prizes });
      assert.equal(errorText(r), c.text);
      // The box being the only item proves both halves: nothing was saved and the box can still be
      // opened.
      assert.deepEqual(await owned(l), [c.box]);
    });
  }

  it('opens a gold box with ten prizes', async () => {
    const l = await register(url());
    const boxId = await giveItem(srv.server, l.id, 'Gold Box');
    // Ten is the accepted limit, next to the refused eleven above.
    const r = await open(l, { source: 'item', boxId, prizes: Array(10).fill(GOLD_BOOST) });
    assert.equal(r.data?.openBox.length, 10);
  });

  it('refuses a copy that is not the learner’s box', async () => {
    const [a, b] = [await register(url()), await register(url())];
    const foreign = await giveItem(srv.server, b.id, 'Box');
    const lifebuoy = await giveItem(srv.server, a.id, 'Lifebuoy');
    // In order: a box owned by someone else, an own copy that is not a box, an id with no copy, no
    // id, and an unknown source. They get the same answer, so the text does not reveal whether a
    // copy exists.
    for (const vars of [
      { source: 'item', boxId: foreign },
      { source: 'item', boxId: lifebuoy },
      { source: 'item', boxId: '999999' },
      { source: 'item' },
      { source: 'shop', boxId: foreign },
    ]) {
      const r = await open(a, { ...vars, prizes: [LIFEBUOY] });
      assert.equal(errorText(r), 'No box to open.', JSON.stringify(vars));
    }
    // Neither learner lost anything, so a failed attempt cannot use up another learner's box.
    assert.deepEqual(await owned(b), ['Box']);
    assert.deepEqual(await owned(a), ['Lifebuoy']);
  });

  it('opens the box a finish earned once, by its kind', async () => {
    const l = await register(url());
    // With 10 exp in place the first finish reaches 15 and level 2, which earns silver. The second
    // reaches 20, still level 2, and earns a plain box, so two kinds are open at once.
    await srv.server.db.query('UPDATE users SET exp = 10 WHERE id = ?', [Number(l.id)]);
    const silver = newFinishId();
    assert.equal(
      (await finish(l, '101,3', { finishId: silver })).data?.updateProgress.earnedBox,
      'box-silver',
    );
    const plain = newFinishId();
    assert.equal(
      (await finish(l, '102,3', { finishId: plain })).data?.updateProgress.earnedBox,
      'box',
    );

    // The kind is taken from the finish and not from the request, so a boost is refused for the
    // plain box. The refusal leaves that box unopened, as the next call shows.
    const boost = await open(l, { source: 'lesson', finishId: plain, prizes: [EXP_BOOST] });
    assert.equal(errorText(boost), 'This box cannot hold that prize.');
    assert.equal(
      (await open(l, { source: 'lesson', finishId: plain, prizes: [LIFEBUOY, LIFEBUOY] })).errors,
      undefined,
    );
    // Two prizes were taken from a box that holds two; a later request for one more finds the box
    // already used.
    assert.equal(
      errorText(await open(l, { source: 'lesson', finishId: plain, prizes: [LIFEBUOY] })),
      'No box to open.',
    );

    const five = [EXP_BOOST, GOLD_BOOST, LIFEBUOY, EXTRA_LIFE, EXP_BOOST];
    assert.equal(
      (await open(l, { source: 'lesson', finishId: silver, prizes: five })).errors,
      undefined,
    );
    // An opened finish, an id that was never sent, a malformed id and no id at all give the same
    // refusal.
    for (const finishId of [silver, newFinishId(), 'bad id', undefined]) {
      const r = await open(l, { source: 'lesson', finishId, prizes: [LIFEBUOY] });
      assert.equal(errorText(r), 'No box to open.', String(finishId));
    }
    // Two prizes from the plain box and five from the silver one; the refused requests added none.
    assert.equal((await owned(l)).length, 7);
  });

  it('opens no box for a finish sent without an id', async () => {
    const l = await register(url());
    await finish(l, '101,3');
    const r = await gql(
      url(),
      SAVE_REWARD,
      { id: l.id, itemId: LIFEBUOY, source: 'lesson' },
      l.token,
    );
    assert.equal(errorText(r), 'No box to open.');
    assert.deepEqual(await owned(l), []);
  });

  // These requests carry no questDay, so the limit is measured from the last opening.
  it('gives the daily-quest box, a silver one, once in 24 hours', async () => {
    const l = await register(url());
    const quest = (prizes: string[]) => open(l, { source: 'quest', prizes });
    // Refused for having six prizes, which must not use up the day's box: the next request still
    // opens it.
    assert.equal(errorText(await quest(Array(6).fill(LIFEBUOY))), 'Too many prizes for this box.');
    assert.equal((await quest([EXP_BOOST, GOLD_BOOST, LIFEBUOY])).errors, undefined);
    assert.equal(errorText(await quest([LIFEBUOY])), 'No box to open.');
    srv.clock.advanceHours(23.5);
    assert.equal(errorText(await quest([LIFEBUOY])), 'No box to open.');
    // Brings the wait to exactly 24 hours, which is already enough.
    srv.clock.advanceHours(0.5);
    assert.equal((await quest([LIFEBUOY])).errors, undefined);
    assert.equal((await owned(l)).length, 4);
  });
});

describe('one quest box per quest day', () => {
  const HOUR = 3_600_000;
  const dayAt = (ms: number) => new Date(ms).toISOString();
  // A number is a moment in milliseconds and is turned into an ISO time; a string goes out as it
  // stands, so that a malformed day can be tested.
  const claim = (l: Learner, day: number | string, prizes = [LIFEBUOY]) =>
    open(l, { source: 'quest', questDay: typeof day === 'string' ? day : dayAt(day), prizes });

  it('gives the box of a day drawn within 24 hours of the last opening, when the days are 24 hours apart', async () => {
    const l = await register(url());
    // Claimed late in its day: 22 hours after that day was drawn.
    const first = srv.clock.ms - 22 * HOUR;
    assert.equal((await claim(l, first)).errors, undefined);
    srv.clock.advanceHours(4);
    // The clock is now 26 hours past the first draw, so this day was drawn an hour ago. Only 4
    // hours have passed since the last opening, but the two days are 25 hours apart, and that is
    // what counts.
    const next = first + 25 * HOUR;
    assert.equal((await claim(l, next)).errors, undefined);
    assert.deepEqual(await owned(l), ['Lifebuoy', 'Lifebuoy']);
  });

  for (const { name, after, error } of [
    {
      name: '1 s before the 24-hour edge',
      after: 24 * HOUR - 1000,
      error: 'There is no box for this quest day.',
    },
    { name: '1 s after the 24-hour edge', after: 24 * HOUR + 1000, error: undefined },
    { name: 'the day already claimed', after: 0, error: 'No box to open.' },
  ]) {
    it(`a day starting ${name} after the last claimed one`, async () => {
      const l = await register(url());
      // Thirty hours back leaves room for a second day about 24 hours later that is still in the
      // past; otherwise the refusal of future days would decide the case.
      const first = srv.clock.ms - 30 * HOUR;
      assert.equal((await claim(l, first)).errors, undefined);
      // A day less than 24 hours after the claimed one has no box of its own, while the claimed
      // day itself is answered as already opened, hence the two different texts.
      assert.equal(errorText(await claim(l, first + after)), error);
      assert.equal((await owned(l)).length, error ? 1 : 2);
    });
  }

  for (const { name, day, error } of [
    {
      name: 'a draw time in the future',
      // A function, so the clock is read when the test runs; earlier cases may have moved it by
      // then.
      day: () => srv.clock.ms + 60_000,
      error: 'There is no box for this quest day.',
    },
    { name: 'a draw time that is no time', day: () => 'yesterday', error: 'Invalid quest day.' },
  ]) {
    it(`refuses ${name} and keeps the next day claimable`, async () => {
      const l = await register(url());
      assert.equal(errorText(await claim(l, day())), error);
      assert.deepEqual(await owned(l), []);
      // If the refused day had been recorded, most of all the one in the future, this day would be
      // too close to it and would be turned down.
      assert.equal((await claim(l, srv.clock.ms - HOUR)).errors, undefined);
    });
  }

  it('gives one box for 10 claims of one day at the same time, and none for another day soon after', async () => {
    const l = await register(url());
    const day = srv.clock.ms - HOUR;
    const answers = await Promise.all(Array.from({ length: 10 }, () => claim(l, day)));
    // Exactly one claim wins, and the other nine are told that there is no box, not that something
    // failed.
    assert.equal(answers.filter((a) => a.data?.openBox).length, 1);
    assert.ok(answers.every((a) => a.data?.openBox || errorText(a) === 'No box to open.'));
    // Half an hour after the claimed day and still in the past, so the only reason left for a
    // refusal is the 24-hour gap.
    const other = await Promise.all([claim(l, day + HOUR / 2), claim(l, day + HOUR / 2)]);
    assert.ok(other.every((a) => errorText(a) === 'There is no box for this quest day.'));
    assert.deepEqual(await owned(l), ['Lifebuoy']);
  });
});

describe('one box under aliases and concurrent requests', () => {
  // Each setup makes one openable box and returns the variables that name it, so the same two
  // tests cover the three sources.
  const ways: { name: string; setup: (l: Learner) => Promise<Record<string, unknown>> }[] = [
    {
      name: 'an owned box',
      setup: async (l) => ({ source: 'item', boxId: await giveItem(srv.server, l.id, 'Box') }),
    },
    {
      name: 'a finish box',
      setup: async (l) => {
        const finishId = newFinishId();
        // Earns a plain box: a new learner goes from 0 to 5 exp and no level rises.
        await finish(l, '101,3', { finishId });
        return { source: 'lesson', finishId };
      },
    },
    { name: 'the daily-quest box', setup: async () => ({ source: 'quest' }) },
  ];

  for (const way of ways) {
    it(`opens ${way.name} once for 15 aliases of one document`, async () => {
      const l = await register(url());
      const vars = await way.setup(l);
      const r = await gql(
        url(),
        aliased(
          '$id: ID!, $source: String!, $boxId: ID, $finishId: String, $prizes: [ID!]!',
          'openBox(id: $id, source: $source, boxId: $boxId, finishId: $finishId, prizes: $prizes) { id }',
        ),
        { id: l.id, ...vars, prizes: [LIFEBUOY, EXTRA_LIFE] },
        l.token,
      );
      assert.equal(errorText(r), 'No box to open.');
      // Two prizes fit even the plain box, so the same request suits each source. Seeing both
      // exactly once means that one alias opened the box and the other 14 added nothing.
      assert.deepEqual((await owned(l)).sort(), ['Extra Life', 'Lifebuoy']);
    });

    it(`opens ${way.name} once for 10 requests at the same time`, async () => {
      const l = await register(url());
      const vars = await way.setup(l);
      // Here the requests overlap, so checking for the box and marking it as used must act as one
      // step, or two requests could both find it unopened.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => open(l, { ...vars, prizes: [LIFEBUOY] })),
      );
      assert.equal(answers.filter((a) => a.data?.openBox).length, 1);
      assert.ok(answers.every((a) => a.data?.openBox || errorText(a) === 'No box to open.'));
      assert.deepEqual(await owned(l), ['Lifebuoy']);
    });
  }
});
