/*
 * Drives the streak overlay, the Profile tab and the certificate in a browser against the running
 * backend. Each test first gives a new learner its progress through GraphQL, then signs in on a
 * phone page and compares the screens with the numbers that progress must give. The tests share
 * one browser, and each closes its own context at the end.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  activate,
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  shots,
  signIn,
  visible,
} from '../browser.mjs';

/**
 * Holds markup, an ampersand and quotes, so a page that took the name as HTML would show other
 * text and hold a b element. It has no comma, because a comma parts first and last name in the
 * stored value.
 */
const TRICKY_NAME = '<b>Ann & "Bo"</b>';

/** Parts of the certificate page outside its frame (the background's inner line, 20 of 595 in). */
function outsideFrame() {
  // This function is passed to evaluate and runs in the certificate page, so it cannot use this
  // module's imports or constants.
  const page = document.querySelector('.certificate').getBoundingClientRect();
  // One unit more than the line at 20, so text that touches the line counts as outside. For a page
  // 794 pixels wide the inset is 21 * 794 / 595, about 28 pixels.
  const inset = (21 * page.width) / 595;
  const out = [];
  for (const el of document.querySelectorAll('.text > *')) {
    const r = el.getBoundingClientRect();
    const inside =
      r.left >= page.left + inset &&
      r.right <= page.right - inset &&
      r.top >= page.top + inset &&
      r.bottom <= page.bottom - inset &&
      el.scrollWidth <= el.clientWidth + 1;
    // An element's box can lie inside while its text runs over, which is why scrollWidth is
    // compared too. The entry names the element and its place, so a failed assertion shows what
    // stuck out.
    if (!inside)
      out.push([el.tagName, el.textContent.slice(0, 24), Math.round(r.top), Math.round(r.bottom)]);
  }
  // The sheet itself must fit the window as well, with a pixel allowed for rounding.
  if (page.bottom > window.innerHeight + 1 || page.right > window.innerWidth + 1)
    out.push(['page']);
  return out;
}

const progress = (learner, field, fieldValue, topics) =>
  graphql(
    'mutation ($id: ID!, $field: String, $fieldValue: String, $topics: [Int]) { updateProgress(id: $id, field: $field, fieldValue: $fieldValue, topics: $topics) { streak betterThan finishedCourses } }',
    { id: learner.id, field, fieldValue, topics },
    learner.token,
  );

/** A learner who finished course 2, started courses 3 and 4 with a lesson of each, today. */
async function experiencedLearner(name) {
  const learner = await createLearner('profile');
  await activate(learner);
  // Called without a name, the helper leaves the account nameless, which the second test depends
  // on.
  if (name !== undefined) {
    await graphql(
      'mutation ($id: ID!, $field: String, $fieldValue: String) { updateUser(id: $id, field: $field, fieldValue: $fieldValue) { id } }',
      { id: learner.id, field: 'name', fieldValue: name },
      learner.token,
    );
  }
  // The topics sent below are 6, 2, 1, 4 and 13 once repeats are dropped, which makes the five
  // skills the profile test counts.
  await progress(learner, 'startCourse', '2');
  await progress(learner, 'finishLesson', '201,3', [6, 2]);
  await progress(learner, 'finishCourse', '2,202,3', [6, 2]);
  await progress(learner, 'startCourse', '3');
  await progress(learner, 'finishLesson', '301,3', [1, 2]);
  await progress(learner, 'startCourse', '4');
  // The last answer is the one kept, since it tells the streak and the standing after all the
  // progress above.
  const last = await progress(learner, 'finishLesson', '401,3', [2, 4, 13]);
  return { learner, record: last.data.updateProgress };
}

async function signedIn(browser, learner) {
  const { page, context } = await phonePage(browser);
  await signIn(page, learner.email, learner.password);
  await visible(page, 'tabProfile').waitFor({ timeout: 30000 });
  return { page, context };
}

describe('streak and profile', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  // If the launch failed, browser is still undefined and there is nothing to close.
  after(async () => browser?.close());

  it('the flame opens the streak overlay with the backend streak, and the profile shows it all', async () => {
    const { learner, record } = await experiencedLearner(`${TRICKY_NAME},Lee`);
    assert.equal(record.streak, 1);
    const { page, context } = await signedIn(browser, learner);

    await visible(page, 'openStreak').click();
    const overlay = visible(page, 'streakOverlay');
    await overlay.getByText('Streak', { exact: true }).waitFor();
    assert.equal(await visible(page, 'streakCount').innerText(), '1 Day Streak');
    // Worked out in Node, so it matches the page's label when both count the same weekday.
    const today = new Date().toLocaleDateString('en-US', { weekday: 'short' });
    // Comparing the whole list also proves that no other day is marked as done.
    assert.deepEqual(
      await overlay
        .locator('[aria-label$=" done"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      [`${today} done`],
    );
    await overlay
      .getByText('Complete your learning goal every day and grow your streak!')
      .waitFor();
    await visible(page, 'rightSideClose').click();
    await byId(page, 'streakOverlay').waitFor({ state: 'hidden' });

    await visible(page, 'tabProfile').click();
    const profile = visible(page, 'userProfileScroll');
    await profile.waitFor();
    await page.getByText(`Hey, ${TRICKY_NAME}!`, { exact: true }).first().waitFor();
    // 20 exp: level 2 begins at 15, level 3 at 50.
    assert.equal(await visible(page, 'levelHeading').innerText(), 'Level 2');
    // Level 3 begins at 50 and the learner has 20, so 30 are left.
    assert.equal(
      await visible(page, 'levelToNext').innerText(),
      "You're only 30 experience points away from Level 3!",
    );
    // The share of the way from 15 to 50: 5 of 35 is 14.3, shown as 14%.
    assert.equal(await visible(page, 'levelPercent').innerText(), '14%');
    assert.match(
      await visible(page, 'betterThan').innerText(),
      new RegExp(`^You're better than ${record.betterThan}% of users\\. `),
    );

    // Five skills: three shown, then all, then three again.
    const skillRows = () => profile.locator('[data-testid^="topicSkill-"]').count();
    assert.equal(await skillRows(), 3);
    await visible(page, 'showAllSkills').click();
    assert.equal(await skillRows(), 5);
    await visible(page, 'hideAllSkills').click();
    assert.equal(await skillRows(), 3);

    const mine = visible(page, 'yourCourses');
    await mine.getByText('Running Great Meetings').first().waitFor();
    await mine.getByText('First-Time Manager').first().waitFor();
    // Course 2 is finished, so it belongs to the certificates and not here. count() does not wait,
    // so the two waits above must first show that the list is drawn.
    assert.equal(await mine.getByText('Prompt Writing').count(), 0);

    const card = visible(page, 'certificateCard-2');
    await card.getByText('Course Category').waitFor();
    await card.getByText('Prompt Writing').waitFor();
    // The wait for the new page starts together with the click, or a page that opened quickly
    // could be missed.
    const [certificate] = await Promise.all([
      context.waitForEvent('page'),
      visible(page, 'downloadCertificate-2').click(),
    ]);
    await certificate.waitForLoadState();
    const name = certificate.locator('[data-testid="certificateName"]');
    assert.equal(await name.innerText(), `${TRICKY_NAME} Lee`);
    // The tags of the name are shown as text and made no element.
    assert.equal(await name.locator('b').count(), 0);
    assert.equal(
      await certificate.locator('[data-testid="certificateCourse"]').innerText(),
      'Prompt Writing',
    );
    await certificate.getByText('Certificate of Completion').waitFor();
    assert.match(await certificate.locator('body').innerText(), /ID: [0-9A-Z]{10}/);
    // Both pictures are real PNGs that decode.
    const pictures = await certificate
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.complete && img.naturalWidth > 0));
    // A picture that failed to load also counts as complete but has a naturalWidth of 0, hence
    // both conditions.
    assert.deepEqual(pictures, [true, true]);
    // Every line inside the frame: in the phone's window, in the print preview, and on one sheet.
    for (const media of ['screen', 'print']) {
      await certificate.emulateMedia({ media });
      // A4 at 96 pixels per inch. The screen pass keeps the phone's window.
      if (media === 'print') await certificate.setViewportSize({ width: 794, height: 1123 });
      // Taken before the assertion, so a failing layout leaves its picture behind.
      await certificate.screenshot({ path: join(shots, `certificate-${media}.png`) });
      assert.deepEqual(await certificate.evaluate(outsideFrame), [], media);
    }
    const pdf = await certificate.pdf({ format: 'A4', printBackground: true });
    // Counts the page objects in the file and passes over the page tree's "/Type /Pages". With
    // latin1 each byte becomes one character, so the binary parts do no harm.
    assert.equal(pdf.toString('latin1').match(/\/Type\s*\/Page\b(?!s)/g)?.length, 1, 'one A4 page');
    await certificate.close();
    await profile.waitFor();
    await context.close();
  });

  it('asks a learner without a name to set one before a certificate', async () => {
    const { learner } = await experiencedLearner();
    const { page, context } = await signedIn(browser, learner);
    await visible(page, 'tabProfile').click();
    await page.getByText('User Profile', { exact: true }).first().waitFor();
    await visible(page, 'downloadCertificate-2').click();
    await page.getByText('Update your name to get a bamboo certificate! 🎋🐼').first().waitFor();
    // The message has been awaited by now, so the click was handled and opened no certificate
    // page.
    assert.equal(context.pages().length, 1);
    await context.close();
  });
});
