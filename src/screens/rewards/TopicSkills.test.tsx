/*
 * Checks the skills card, its rows and the animated counter under fake timers. Card tests fill a
 * real store through `renderSkills` and read the rows back in drawn order, while row and counter
 * tests render the component directly with props. Time moves only when a test advances it inside
 * `act`, which lets the level-up test pin the moment of the report, the sound, the end of the fill
 * and both halves of the pulse.
 */
import '@/test/plainIonicons';
import '@/test/jsAnimations';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { cardPalette } from '@/screens/learning/cardPalette';
import { makeStore } from '@/store';
import { getTopics } from '@/store/contentSlice';
import { getUser, setUserskills } from '@/store/userSlice';
import { progress, userRecord } from '@/test/userRecords';
import type { UserSkill } from '@/records/userTypes';
import { renderWithProviders } from '@/test/render';

import AnimatedCounter from './AnimatedCounter';
import TopicSkill from './TopicSkill';
import TopicSkills from './TopicSkills';

// Fake timers must be in place before a component renders, or its timers would run on the real
// clock. Clearing the recorder keeps one test's events out of the next test's exact comparison.
beforeEach(() => {
  jest.useFakeTimers();
  clearRecorded();
});
afterEach(() => jest.useRealTimers());

const topics = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, en: `Topic ${i + 1}` }));

/**
 * With `skills` undefined nothing is dispatched for them, so the card sees the user record as
 * built. An empty array is dispatched, since only undefined is skipped.
 */
function renderSkills(skills: UserSkill[] | undefined, betterThan: number | null = null) {
  const store = makeStore();
  store.dispatch(getUser(userRecord({ userProgress: progress({ betterThan }) })));
  if (skills) store.dispatch(setUserskills(skills));
  store.dispatch(getTopics(topics));
  return renderWithProviders(<TopicSkills />, { store, withoutNavigation: true });
}

const skill = (topicId: number, exp: number, level = 1): UserSkill => ({ topicId, exp, level });
/**
 * The pattern matches whole texts in capitals, because the row upper-cases the name: "Topic 4" is
 * found as "TOPIC 4". Headings and buttons do not match.
 */
const rowNames = () => screen.queryAllByText(/^TOPIC \d+$/).map((t) => t.props.children);
/**
 * Gives the width as a percentage string such as "40%", so the animated tests pass it through
 * `parseFloat`.
 */
const fillWidth = (index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId('skillFill')[index]!.props.style).width;

describe('TopicSkills', () => {
  // The default `betterThan` of null must read as 0% and bring the ending meant for a zero share.
  it('shows only the heading and the comparison for a learner without skills', () => {
    renderSkills(undefined);
    expect(screen.getByText('Your Skills')).toBeTruthy();
    expect(screen.getByTestId('betterThan')).toHaveTextContent(
      "You're better than 0% of users. Try harder! 🐼",
    );
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('showAllSkills')).toBeNull();
  });

  it.each([
    [0, 'of users. Try harder! 🐼'],
    [37, 'of users. Pandastic! 🐼 🎉'],
  ])('a share of %i ends with %s', (share, end) => {
    renderSkills([], share);
    expect(screen.getByTestId('betterThan')).toHaveTextContent(
      `You're better than ${share}% ${end}`,
    );
  });

  // Experience 5, 40, 5, 60, 1 sorts to topics 4, 2, 1, 3, 5. Topics 1 and 3 tie at 5, and the cut
  // after three rows falls between them, so an unstable order would show up here.
  it('shows three skills strongest first, keeps equal ones in order, and toggles the rest', () => {
    renderSkills([skill(1, 5), skill(2, 40, 2), skill(3, 5), skill(4, 60, 3), skill(5, 1)]);
    expect(rowNames()).toEqual(['TOPIC 4', 'TOPIC 2', 'TOPIC 1']);
    fireEvent.press(screen.getByTestId('showAllSkills'));
    expect(rowNames()).toEqual(['TOPIC 4', 'TOPIC 2', 'TOPIC 1', 'TOPIC 3', 'TOPIC 5']);
    expect(screen.getByText('HIDE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hideAllSkills'));
    expect(rowNames()).toHaveLength(3);
  });

  // Three is the boundary: the button needs at least a fourth skill to reveal.
  it('offers no button for exactly three skills', () => {
    renderSkills([skill(1, 1), skill(2, 2), skill(3, 3)]);
    expect(screen.queryByTestId('showAllSkills')).toBeNull();
  });
});

describe('TopicSkill', () => {
  it('shows a level-1 skill with 6 exp as 6/15 and a bar at 40 %', () => {
    render(<TopicSkill i={0} name="Sales" level={1} exp={6} />);
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByText('/15')).toBeTruthy();
    expect(fillWidth()).toBe('40%');
    expect(screen.getByTestId('level-1')).toBeTruthy();
    expect(screen.getByTestId('nextLevel-2')).toBeTruthy();
  });

  // Row 8 gets the first colour again, so a long list runs on past the end of the palette.
  it.each([
    [0, cardPalette[0]!.code],
    [8, cardPalette[0]!.code],
    [3, cardPalette[3]!.code],
  ])('row %i takes colour %s', (i, colour) => {
    render(<TopicSkill i={i} name="Sales" level={1} exp={6} />);
    expect(StyleSheet.flatten(screen.getByTestId('skillFill').props.style).backgroundColor).toBe(
      colour,
    );
  });

  it('at the top level shows a full bar and no next level', () => {
    render(<TopicSkill i={0} name="Sales" level={150} exp={230000} incomingExp={0} />);
    expect(fillWidth()).toBe('100%');
    expect(screen.queryByTestId('nextLevel-151')).toBeNull();
    // No text may show a failed calculation: neither NaN, nor a negative number, nor a level above
    // 150.
    expect(screen.queryByText(/NaN|-\d|151/)).toBeNull();
  });

  // Level 2 runs from 15 to 50 exp here. The start of 20 is 5 of those 35 points, about 14%, and
  // 55 passes the end, so the fill stops at 100% and level 3 is reported.
  it('levels up: reports at once, then plays and pulses after the fill', () => {
    const nextLevel = jest.fn();
    const playSound = jest.fn();
    render(
      <TopicSkill
        i={0}
        name="Sales"
        level={2}
        startExp={20}
        exp={55}
        animated
        incomingExp={35}
        nextLevel={nextLevel}
        playSound={playSound}
      />,
    );
    expect(screen.getByText('+35 exp')).toBeTruthy();
    expect(parseFloat(fillWidth())).toBeCloseTo(14);
    expect(nextLevel).toHaveBeenCalledWith(3);
    expect(recordedEvents().map((e) => e.name)).toEqual(['nextSkillLevel_3']);
    // One millisecond short of the default 1000 ms fill nothing may play; the next millisecond
    // must trigger the sound exactly once.
    act(() => jest.advanceTimersByTime(999));
    expect(playSound).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(parseFloat(fillWidth())).toBeCloseTo(100);
    // The counter is capped at the next level's threshold, so it ends on 50 although the skill has
    // 55.
    expect(screen.getByTestId('skillCounter')).toHaveTextContent('50');
    act(() => jest.advanceTimersByTime(500));
    // Read again on each call, because the scale changes as the timers advance.
    const scale = () =>
      StyleSheet.flatten(screen.getByTestId('nextLevel-3').props.style).transform[0].scale;
    expect(scale()).toBeCloseTo(2);
    act(() => jest.advanceTimersByTime(500));
    expect(scale()).toBeCloseTo(1);
  });

  // 30 exp stays below the 50 that level 3 needs, so an animated row must still keep quiet.
  it('reports and plays nothing when the next level is not reached', () => {
    const nextLevel = jest.fn();
    const playSound = jest.fn();
    render(
      <TopicSkill
        i={0}
        name="Sales"
        level={2}
        startExp={20}
        exp={30}
        animated
        incomingExp={10}
        nextLevel={nextLevel}
        playSound={playSound}
      />,
    );
    // Longer than the 1000 ms fill and the 1000 ms pulse together, so a late call would be caught.
    act(() => jest.advanceTimersByTime(3000));
    expect(nextLevel).not.toHaveBeenCalled();
    expect(playSound).not.toHaveBeenCalled();
    expect(recordedEvents()).toEqual([]);
  });
});

describe('AnimatedCounter', () => {
  // 50 steps over 1000 ms give one step every 20 ms. The final timer count shows that the counter
  // cleans up after itself when it arrives.
  it('counts 0 to 50 over 1000 ms, one every 20 ms, then stops', () => {
    render(<AnimatedCounter testID="n" from={0} to={50} />);
    expect(screen.getByTestId('n')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('n')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(980));
    expect(screen.getByTestId('n')).toHaveTextContent('50');
    expect(jest.getTimerCount()).toBe(0);
  });

  // With no distance to count up, or a target below the start, the end value stands from the first
  // draw.
  it.each([
    [5, 5, '5'],
    [9, 4, '4'],
  ])('from %i to %i shows %s and starts no timer', (from, to, shown) => {
    render(<AnimatedCounter testID="n" from={from} to={to} />);
    expect(screen.getByTestId('n')).toHaveTextContent(shown);
    expect(jest.getTimerCount()).toBe(0);
  });
});
