/*
 * Opens the two legal screens through the shared account-screen helper, signed out and signed in,
 * and checks heading, first section, scroll area and the way back. The templates are then checked
 * as plain strings, without rendering: their tag counts, the lack of attributes and the services
 * the privacy policy has to name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userRecord } from '@/test/userRecords';
import { renderAccountScreen } from '@/test/accountScreens';

import { privacyPolicyTemplate } from './legal/privacyPolicyTemplate';
import { termsConditionsTemplate } from './legal/termsConditionsTemplate';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import TermsConditionsScreen from './TermsConditionsScreen';

/**
 * Splitting gives one piece more than there are tags: "<p>a</p><p>b</p>" splits into 3 pieces, so
 * 2. Only the bare tag matches; one with an attribute is not counted.
 */
const count = (html: string, tag: string) => html.split(`<${tag}>`).length - 1;

describe.each([
  ['TermsConditionsScreen', TermsConditionsScreen, 'Terms & Conditions', '1. About these terms'],
  ['PrivacyPolicyScreen', PrivacyPolicyScreen, 'Privacy Policy', 'Who we are'],
])('%s', (_name, Screen, heading, firstSection) => {
  // Runs for each screen of the outer table, so four cases in all.
  it.each([
    ['signed out', null],
    ['signed in', userRecord()],
  ])('opens %s, renders its text and goes back', async (_label, user) => {
    await renderAccountScreen(Screen, { user });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(firstSection)).toBeTruthy();
    expect(screen.getByTestId('legalScroll')).toBeTruthy();
    fireEvent.press(screen.getByTestId('goBack'));
    // Lets the work started by the press settle before the previous screen is looked for.
    await act(async () => {});
    expect(screen.getByText('Previous screen')).toBeTruthy();
  });
});

describe('legal templates', () => {
  it.each([
    ['terms', termsConditionsTemplate, { h2: 10, h3: 3, p: 14, ul: 0, li: 0 }],
    ['privacy policy', privacyPolicyTemplate, { h2: 16, h3: 1, p: 19, ul: 4, li: 20 }],
  ])('the %s have their sections, paragraphs and lists', (_name, html, shape) => {
    // The tag is compared along with its number so that a failure shows which tag is off.
    for (const [tag, n] of Object.entries(shape)) expect([tag, count(html, tag)]).toEqual([tag, n]);
    // Plain fragments: no links, pictures, attributes or styles of their own.
    expect(html).not.toMatch(/<(a|img|script|style)\b|<\w+\s+\w+=/);
  });

  it('the privacy policy names every outside service the app uses', () => {
    for (const service of [
      'Zorvik server',
      'Sentry',
      'Firebase Analytics',
      'Firebase Cloud Messaging',
      'Firebase Remote Config',
      'Google Sign-In',
      'Sign in with Apple',
    ]) {
      expect(privacyPolicyTemplate).toContain(service);
    }
  });
});
