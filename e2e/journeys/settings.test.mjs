/*
 * Tests the settings screen: name, password, support messages, legal texts and log-out. Most tests
 * make a new learner and start from openSettings; the legal one also begins signed out. What a
 * form did is checked where it takes effect: on other screens, in the requests sent, by a login,
 * in the backend's messages table or in the browser's storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerQuestionnaire,
  byId,
  createLearner,
  graphql,
  launch,
  phonePage,
  signIn,
  visible,
  webUrl,
} from '../browser.mjs';
import { readBackend } from '../backendRows.mjs';

/**
 * Written the way getComputedStyle reports a colour, because the two are compared as strings.
 */
const CORAL = 'rgb(255, 126, 107)';

/** The learner's support messages as the backend stored them. */
const storedMessages = (userId) =>
  readBackend((rows) =>
    rows('SELECT type, msg FROM messages WHERE user_id = ? ORDER BY id', Number(userId)),
  );

/** A learner signed in on a new page, on the settings screen of the Profile tab. */
async function openSettings(browser, learner) {
  // Each call opens a context of its own, which the caller must close.
  const { page, context } = await phonePage(browser);
  await signIn(page, learner.email, learner.password);
  await visible(page, 'tabProfile').click();
  await visible(page, 'userSettings').click();
  await page.getByText('Settings', { exact: true }).first().waitFor();
  return { page, context };
}

/** Waits until the screen's subheading turns coral, the form's error flash. */
function flashesHeading(page, subheading) {
  // The check is repeated in the page until it holds, so a short flash can be caught. Text and
  // colour go in as an argument, since the page cannot see this module's constants. The text must
  // be the whole content of a div.
  return page.waitForFunction(
    ({ text, coral }) =>
      [...document.querySelectorAll('div')].some(
        (el) => el.textContent === text && getComputedStyle(el).color === coral,
      ),
    { text: subheading, coral: CORAL },
  );
}

describe('settings', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => browser?.close());

  it('a name change shows on the settings, the profile and the certificate', async () => {
    const learner = await createLearner('name');
    // The certificate needs a finished course, which is set on the backend before the browser
    // signs in.
    const finished = await graphql(
      'mutation ($id: ID!) { updateProgress(id: $id, field: "finishCourse", fieldValue: "6,601,3", v2: true) { finishedCourses } }',
      { id: learner.id },
      learner.token,
    );
    // The first part of "6,601,3" is the course, and it comes back as a string.
    assert.deepEqual(finished.data?.updateProgress.finishedCourses, ['6']);
    const { page, context } = await openSettings(browser, learner);
    await page.getByText('Update your name').waitFor();

    await visible(page, 'changeName').click();
    await visible(page, 'nameInput').fill('Nora');
    await visible(page, 'lastNameInput').fill('Quill');
    await visible(page, 'save').click();
    await page.getByText('Your name has been changed.').waitFor();

    await visible(page, 'goBack').click();
    // The settings show the full name, while the profile greets by first name.
    await page.getByText('Nora Quill').waitFor();
    await visible(page, 'goBack').click();
    await page.getByText('Hey, Nora!').waitFor();

    // Both are started together, so the certificate's page cannot open before anyone waits for it.
    const [certificate] = await Promise.all([
      context.waitForEvent('page'),
      visible(page, 'downloadCertificate-6').click(),
    ]);
    await certificate.waitForLoadState();
    assert.equal(await byId(certificate, 'certificateName').innerText(), 'Nora Quill');
    await context.close();
  });

  it('a comma in a name flashes the heading and changes nothing', async () => {
    const learner = await createLearner('comma');
    const { page, context } = await openSettings(browser, learner);
    const sent = [];
    // Listening starts before the form is used, so no request of the form is missed. A request
    // without a body has null as its postData.
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('updateUser')) sent.push(r);
    });
    await visible(page, 'changeName').click();
    // The backend takes a name as "first,last", so this would become "Nora, Jr.,Quill", with one
    // comma too many.
    await visible(page, 'nameInput').fill('Nora, Jr.');
    await visible(page, 'lastNameInput').fill('Quill');
    await visible(page, 'save').click();
    await flashesHeading(page, 'Enter your first and last name below.');
    // The flash shows that the form has dealt with the save, so an update would have been sent by
    // now.
    assert.equal(sent.length, 0);
    await context.close();
  });

  it('the password change refuses a wrong old password, then takes the right one', async () => {
    const learner = await createLearner('password');
    const { page, context } = await openSettings(browser, learner);
    await visible(page, 'changePassword').click();
    await visible(page, 'oldPassword').fill('not-the-password');
    await visible(page, 'newPassword').fill('brand-new-pass');
    await visible(page, 'save').click();
    await page.getByText('Wrong Credentials.').waitFor();

    // The new password is not typed again: the form keeps it after the refusal.
    await visible(page, 'oldPassword').fill(learner.password);
    await visible(page, 'save').click();
    await page.getByText('Your password has been changed.').waitFor();
    const login = (password) =>
      graphql(
        'mutation ($email: String!, $password: String!) { login(email: $email, password: $password) { id } }',
        { email: learner.email, password },
      );
    assert.ok((await login('brand-new-pass')).data?.login?.id);
    // Both logins are needed: the new password could work while the old one was still accepted.
    assert.equal(
      (await login(learner.password)).errors?.[0]?.extensions?.exception?.response?.error,
      'Wrong Credentials.',
    );
    await context.close();
  });

  it('Contact Us and Report a Problem reach the backend; a short message flashes the heading', async () => {
    const learner = await createLearner('support');
    const { page, context } = await openSettings(browser, learner);
    // Each entry holds the row's test id, the subheading that flashes and a message long enough to
    // be sent.
    for (const [row, subheading, text] of [
      ['contactUs', 'We are here to help', 'Hello, a question about certificates.'],
      ['reportProblem', 'What is your problem', 'The quiz froze on the second card.'],
    ]) {
      await visible(page, row).click();
      await visible(page, 'msgInput').fill('Hi');
      await visible(page, 'send').click();
      await flashesHeading(page, subheading);
      await visible(page, 'msgInput').fill(text);
      await visible(page, 'send').click();
      await page.getByText('Your message has been sent.').first().waitFor();
      // The next round opens its row from the settings screen, so the form must have closed first.
      await page.getByText('Settings', { exact: true }).first().waitFor();
    }
    // Two rows in all, so neither "Hi" was stored. The type tells which form a message came from.
    assert.deepEqual(await storedMessages(learner.id), [
      { type: 'normalMsg', msg: 'Hello, a question about certificates.' },
      { type: 'reportProblem', msg: 'The quiz froze on the second card.' },
    ]);
    await context.close();
  });

  it('Terms and Privacy open signed out and signed in, and go back', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(webUrl);
    // The links to the legal texts are on the sign-up screen, which comes after the questionnaire.
    await byId(page, 'startLearning').click();
    await answerQuestionnaire(page);
    const toEmail = visible(page, 'continueWithEmail');
    await toEmail.waitFor();
    // The heading's text can occur more than once on the page, so the last match is taken. The
    // first line of the text proves that the document itself is shown.
    const legal = async (link, heading, firstLine) => {
      await visible(page, link).click();
      await page.getByText(heading, { exact: true }).last().waitFor();
      await page.getByText(firstLine, { exact: true }).waitFor();
      await visible(page, 'goBack').click();
    };
    await legal('terms', 'Terms & Conditions', '1. About these terms');
    await legal('privacy', 'Privacy Policy', 'Who we are');
    await toEmail.waitFor();
    await context.close();

    const learner = await createLearner('legal');
    const signedIn = await openSettings(browser, learner);
    const p = signedIn.page;
    await visible(p, 'termsConditions').click();
    await p.getByText('1. About these terms', { exact: true }).waitFor();
    await visible(p, 'goBack').click();
    await visible(p, 'privacyPolicy').click();
    await p.getByText('Who we are', { exact: true }).waitFor();
    await visible(p, 'goBack').click();
    // The log-out row shows that going back ended on the settings.
    await visible(p, 'logout').waitFor();
    await signedIn.context.close();
  });

  it('log-out returns to the explainer and clears the sign-in keys', async () => {
    const learner = await createLearner('logout');
    const { page, context } = await openSettings(browser, learner);
    await page.evaluate(() => {
      // This learner signed in by email, so the keys of the other sign-in ways are put there by
      // hand to see them cleared too.
      localStorage.setItem('uuid', 'google-user-1');
      localStorage.setItem('appleToken', 'apple-code');
    });
    await visible(page, 'logout').click();
    await byId(page, 'startLearning').waitFor();
    const keys = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['id', 'token', 'uuid', 'appleToken']) {
      assert.ok(!keys.includes(key), `${key} is still stored`);
    }
    await context.close();
  });
});
