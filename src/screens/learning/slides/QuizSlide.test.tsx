import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { config } from '@/config';
import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';

import { resetAnswerReports } from './answers';
import QuizSlide, { answerLabel } from './QuizSlide';
import { makeSlide, renderSlide } from '@/test/slideKit';

jest.mock('@/data/feedbackMessages', () => ({
  getPositiveNotification: () => 'Praise',
  getNegativeNotification: () => 'Again',
}));

const answers = JSON.stringify([
  { letter: 'a', value: 'Drafting an e-mail' },
  { letter: 'b', value: 'Signing a contract' },
]);
const quiz = makeSlide('quiz', { text: '<p>Which task?</p>', answers, correct: 'a' });
const events = () => recordedEvents().map(({ name, params }) => ({ name, params }));
const rowColour = (letter: string) => ({
  backgroundColor: screen.getByTestId(`answer-${letter}`).props.style[1].backgroundColor,
});

beforeEach(() => {
  clearRecorded();
  clearSentryReports();
  resetAnswerReports();
});

it.each([
  ['b', 'Value', 'B. Value'],
  ['ab', 'x', 'Ab. x'],
  [undefined, 'x', '. x'],
])('labels letter %p with value %p as %p', (letter, value, label) => {
  expect(answerLabel(letter, value)).toBe(label);
});

describe('QuizSlide', () => {
  it('shows the question and one row per answer in list order', () => {
    renderSlide(QuizSlide, quiz);
    expect(screen.getByText('Which task?')).toBeTruthy();
    expect(screen.getAllByText(/^[AB]\. /).map((row) => row.props.children)).toEqual([
      'A. Drafting an e-mail',
      'B. Signing a contract',
    ]);
  });

  it('judges the right answer on Continue', () => {
    const { props, ref } = renderSlide(QuizSlide, quiz);
    fireEvent.press(screen.getByTestId('answer-a'));
    expect(rowColour('a')).toEqual({ backgroundColor: colors.blue[500] });

    act(() => ref.current?.onContinue?.());
    expect(props.setNotification).toHaveBeenLastCalledWith({ headline: 'Praise' });
    expect(props.playPositive).toHaveBeenCalledTimes(1);
    expect(rowColour('a')).toEqual({ backgroundColor: colors.green[500] });
    expect(rowColour('b')).toEqual({ backgroundColor: colors.white });
    expect(events()).toEqual([
      { name: 'correctAnswer', params: { lessonType: 'quiz', lessonId: 101, slideId: 7 } },
    ]);
  });

  it('counts one mistake for two wrong answers with Try again between', () => {
    const { props, ref } = renderSlide(QuizSlide, quiz);
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());
    expect(props.setNotification).toHaveBeenLastCalledWith({ tryAgain: true, headline: 'Again' });
    expect(rowColour('b')).toEqual({ backgroundColor: colors.red[500] });

    act(() => ref.current?.resetSlide?.());
    expect(rowColour('b')).toEqual({ backgroundColor: colors.white });
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());

    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
    expect(props.playNegative).toHaveBeenCalledTimes(2);
    expect(events().map((e) => e.name)).toEqual(['wrongAnswer', 'wrongAnswer']);
  });

  it('colours a new pick after a wrong verdict by that verdict', () => {
    const { ref } = renderSlide(QuizSlide, quiz);
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());
    fireEvent.press(screen.getByTestId('answer-a'));
    expect(rowColour('a')).toEqual({ backgroundColor: colors.red[500] });
    expect(rowColour('b')).toEqual({ backgroundColor: colors.white });
  });

  it('asks for an answer when nothing is selected, without a mistake or an event', () => {
    const { props, ref } = renderSlide(QuizSlide, quiz);
    act(() => ref.current?.onContinue?.());
    expect(props.setNotification).toHaveBeenCalledWith({
      tryAgain: true,
      headline: 'Select answer',
    });
    expect(props.playNegative).toHaveBeenCalledTimes(1);
    expect(props.onWrongAnswer).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  it('shows a passed quiz solved, and a fresh one after the slide changes', () => {
    const { props, ref, rerender } = renderSlide(QuizSlide, quiz, true);
    expect(rowColour('a')).toEqual({ backgroundColor: colors.green[500] });
    expect(props.setNotification).toHaveBeenCalledWith({ headline: 'Praise' });

    rerender({ slide: { ...quiz, id: 8 }, complete: false });
    expect(rowColour('a')).toEqual({ backgroundColor: colors.white });
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(1);
  });

  it('counts a mistake again on the next quiz after one was counted', () => {
    const { props, ref, rerender } = renderSlide(QuizSlide, quiz);
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());
    rerender({ slide: { ...quiz, id: 8 } });
    fireEvent.press(screen.getByTestId('answer-b'));
    act(() => ref.current?.onContinue?.());
    expect(props.onWrongAnswer).toHaveBeenCalledTimes(2);
  });

  it('puts the media address into the question', () => {
    const slide = makeSlide('quiz', {
      text: '<p>See ZORVIK-S3-URL-SHORTCODEguide</p>',
      answers,
      correct: 'a',
    });
    renderSlide(QuizSlide, slide);
    expect(screen.getByText(`See ${config.mediaUrl}guide`)).toBeTruthy();
  });

  it('with unreadable answers shows no rows, reports once and lets Continue move on', () => {
    const broken = makeSlide('quiz', { text: '<p>Q</p>', answers: '[{"letter":', correct: 'a' });
    const { props, ref, rerender } = renderSlide(QuizSlide, broken);
    rerender({ slide: { ...broken } });
    expect(screen.queryByTestId(/^answer-/)).toBeNull();
    expect(sentryReports()).toHaveLength(1);

    act(() => ref.current?.onContinue?.());
    expect(props.slideToTheNext).toHaveBeenCalledTimes(1);
    expect(props.setNotification).not.toHaveBeenCalled();
  });
});
