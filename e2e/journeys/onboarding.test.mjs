/*
 * Takes a newcomer from the first screen to a course, and checks on the backend that the answers
 * given before sign-up ended up in the new account's profile. A second test starts from a stored
 * sign-in whose account has no answers and expects the same questionnaire before the tabs. Screen
 * state is read through computed colours and aria-selected, and stored state through direct
 * GraphQL calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerQuestionnaire,
  appReady,
  byId,
  catalogue,
  graphql,
  launch,
  outbox,
  phonePage,
  visible,
  webUrl,
} from '../browser.mjs';

/**
 * Written in the rgb() form that getComputedStyle returns, since the colours are compared as
 * strings. Blue marks the current slide's dot, and coral marks a hint whose rule was broken.
 */
const BLUE = 'rgb(84, 104, 255)';
const CORAL = 'rgb(255, 126, 107)';

const profileQuery =
  'query ($id: ID!) { findUserById(id: $id) { id email userProfile { categories topics learningTime goal } } }';

/**
 * Gets an id and token for an account made through the screens, and so also proves that the
 * password typed there works.
 */
async function signInOnServer(email, password) {
  const answer = await graphql(
    'mutation ($email: String!, $password: String!) { login(email: $email, password: $password) { id token } }',
    { email, password },
  );
  return answer.data.login;
}

async function profileOf({ id, token }) {
  const answer = await graphql(profileQuery, { id }, token);
  return answer.data.findUserById.userProfile;
}

const dotColour = (page, position) =>
  page
    .locator(`[data-testid="dot${position}"]`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Climbs from the text to its nearest ancestor carrying aria-selected; on the ancestor axis, [1]
 * is the closest one. The result is the string 'true' or 'false', not a boolean.
 */
const isChosen = (page, name) =>
  page
    .getByText(name, { exact: true })
    .locator('xpath=ancestor::*[@aria-selected][1]')
    .getAttribute('aria-selected');

/**
 * Maps English names to ids as strings, so that tests can name categories without fixing their
 * ids.
 */
async function categoryIds() {
  const answer = await graphql('{ categories { id en } }');
  return Object.fromEntries(answer.data.categories.map((c) => [c.en, String(c.id)]));
}

describe('a newcomer on a fresh device', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('swipes the explainer, answers the questionnaire, signs up by e-mail and gets courses of the chosen categories', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(webUrl);
    const slider = visible(page, 'explainerSlider');
    await slider.waitFor();
    // The swipe and the dots' styles are the app's own, not its first picture's.
    await appReady(page);
    assert.equal(await dotColour(page, 0), BLUE);
    // A sideways swipe, one slide at a time.
    for (const position of [1, 2]) {
      // The wheel event goes to whatever lies under the pointer, so the pointer is first put in
      // the slider's middle. Scrolling by the slider's full width moves one slide.
      const box = await slider.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      // This function runs inside the page and cannot see the test's variables, so the id and
      // colour are passed in.
      await page.waitForFunction(
        ([id, blue]) =>
          getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor ===
          blue,
        [`dot${position}`, BLUE],
      );
      assert.notEqual(await dotColour(page, 0), BLUE);
    }
    await byId(page, 'startLearning').click();

    // A locator is looked up again at each use, so this one serves every step; :visible skips
    // buttons that are not displayed.
    const next = page.locator('[data-testid="nextStep"]:visible');
    await page.getByText('What is your main goal?').waitFor();
    // Going on without a choice must keep the step open and turn its subtitle coral; picking a
    // goal clears the colour.
    await next.click();
    const subtitle = page.getByText('Pick one goal');
    assert.equal(await subtitle.evaluate((el) => getComputedStyle(el).color), CORAL);
    await page.getByText('Career Change', { exact: true }).click();
    assert.notEqual(await subtitle.evaluate((el) => getComputedStyle(el).color), CORAL);
    await next.click();

    await page.getByText('Which categories are you interested in?').waitFor();
    for (const name of ['Management', 'Sales', 'Marketing']) {
      await page.getByText(name, { exact: true }).click();
    }
    // Two categories at most stay chosen: the third pick, Marketing, drops the oldest, Management.
    assert.equal(await isChosen(page, 'Management'), 'false');
    assert.equal(await isChosen(page, 'Sales'), 'true');
    assert.equal(await isChosen(page, 'Marketing'), 'true');
    await next.click();

    await page.getByText('Which topics are you interested in?').waitFor();
    const chips = page.locator('[data-testid="topicChips"] [aria-selected]:visible');
    // allInnerTexts does not wait, so the first chip must be there before the names are read.
    await chips.first().waitFor();
    const names = await chips.allInnerTexts();
    assert.ok(names.length >= 4, `topics offered: ${names.join(', ')}`);
    // Topics hold three picks. Clicking the first four drops the first, which leaves names 1 to 3
    // counted from zero.
    for (const name of names.slice(0, 4)) await page.getByText(name, { exact: true }).click();
    const chosen = await chips.evaluateAll((els) =>
      els.filter((el) => el.getAttribute('aria-selected') === 'true').map((el) => el.innerText),
    );
    assert.deepEqual(chosen, names.slice(1, 4));
    await next.click();

    await page.getByText('How long would you like to learn per day?').waitFor();
    await page.getByText('30 minutes', { exact: true }).click();
    await next.click();
    await visible(page, 'continueWithEmail').waitFor();

    // A reload keeps the screen; the answers are kept on the device: opened afresh, the
    // explainer's button skips the questionnaire.
    await page.reload();
    await visible(page, 'continueWithEmail').waitFor();
    await page.goto(webUrl);
    await byId(page, 'startLearning').click();
    await visible(page, 'continueWithEmail').click();

    // The time in the address keeps repeated runs from signing up the same account twice.
    const email = `newcomer.${Date.now()}@example.com`;
    const password = 'fresh-start-1';
    // The leading space makes the address invalid, so the hint must turn coral and the step must
    // stay.
    await visible(page, 'emailInput').fill(` ${email}`);
    await visible(page, 'continue').click();
    const emailHint = page.getByText('Start by entering your email address below.');
    assert.equal(await emailHint.evaluate((el) => getComputedStyle(el).color), CORAL);
    await visible(page, 'emailInput').fill(email);
    await visible(page, 'continue').click();
    // Seven characters, one short of the minimum of 8.
    await visible(page, 'passwordInput').fill('seven77');
    await visible(page, 'continue').click();
    const passwordHint = page.getByText('Your password must have 8 or more characters.');
    assert.equal(await passwordHint.evaluate((el) => getComputedStyle(el).color), CORAL);
    await visible(page, 'passwordInput').fill(password);
    await visible(page, 'continue').click();

    const heading = page.getByText(/^0 of \d+ lessons$/).first();
    await heading.waitFor();

    const account = await signInOnServer(email, password);
    const ids = await categoryIds();
    const profile = await profileOf(account);
    // The order counts here: the categories are stored in the order they were picked.
    assert.deepEqual(profile.categories.map(String), [ids.Sales, ids.Marketing]);
    assert.equal(profile.topics.length, 3);
    assert.equal(profile.learningTime, '30 minutes');
    assert.equal(profile.goal, 'Career Change');

    const title = await page.locator('[data-testid="lessonList"]').innerText();
    const courses = await catalogue();
    // The list's text holds more than the title, so the course is found by which catalogue title
    // occurs in it.
    const shown = courses.find((c) => title.includes(c.title));
    assert.ok(shown, 'the course shown is in the catalogue');
    assert.ok(
      shown.category.map(String).some((id) => id === ids.Sales || id === ids.Marketing),
      `"${shown.title}" belongs to a chosen category`,
    );

    // Leaves out the elements whose test id has the same prefix but ends in -glow.
    const start = page.locator('[data-testid^="startLesson-"]:not([data-testid$="-glow"])').first();
    await start.click();
    await page.getByText('Activate your email before.').first().waitFor();
    await page.getByText('Send link').or(page.getByText('SEND LINK')).first().click();
    await page.getByText('Email with activation link has been sent.').first().waitFor();
    const mails = await outbox(email);
    // Exactly one mail: sign-up itself must not have sent another.
    assert.equal(mails.length, 1);
    await context.close();
  });

  it('a learner signed in without answers answers the questionnaire and then reaches the tabs', async () => {
    const email = `unanswered.${Date.now()}@example.com`;
    const password = 'no-answers-1';
    const created = await graphql(
      'mutation ($email: String!, $password: String!) { createUser(email: $email, password: $password) { id token } }',
      { email, password },
    );
    const { id, token } = created.data.createUser;
    const { page, context } = await phonePage(browser);
    // A sign-in kept on the device from an earlier session.
    await page.addInitScript(
      ([storedId, storedToken]) => {
        // An init script runs on every page load, so this guard keeps later loads from overwriting
        // a sign-in already stored.
        if (localStorage.getItem('id')) return;
        localStorage.setItem('id', storedId);
        localStorage.setItem('token', storedToken);
      },
      [String(id), token],
    );
    await page.goto(webUrl);
    await page.getByText('What is your main goal?').waitFor();
    // count() does not wait, so this is checked only once the question is up. As the first screen,
    // it offers no way back.
    assert.equal(await page.locator('[data-testid="goBack"]:visible').count(), 0);
    await answerQuestionnaire(page, { categories: ['Sales'], time: '1 hour' });
    await byId(page, 'tabProfile').waitFor();
    const ids = await categoryIds();
    const profile = await profileOf({ id, token });
    assert.deepEqual(profile.categories.map(String), [ids.Sales]);
    assert.equal(profile.learningTime, '1 hour');
    assert.equal(profile.topics.length, 1);
    await context.close();
  });
});
