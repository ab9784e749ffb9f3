/*
 * Exercises the preview screen through its text field and buttons, with the content services
 * mocked and the store and storage helper real. renderPreview sets the local courses and the fetch
 * flag before mounting, since both decide whether the form or the loader appears first. The cases
 * then follow the starting template, where each kind of code leads, what the clear and download
 * buttons touch, and how the screen waits for course content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { askForCachedContent, askForCourseContent } from '@/services/contentService';
import type { Id } from '@/records/contentTypes';
import { getData } from '@/services/storage';
import { setFetchCourse } from '@/store/loaderSlice';
import { setLocalProgress } from '@/store/userSlice';
import { renderWithProviders } from '@/test/render';

import { courseRecord, storeWith } from '@/test/courseRecords';
import PreviewScreen, { previewTemplate } from './PreviewScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaces only this hook and keeps the rest of the module. The assertions read the navigation
  // passed as a prop, not this one.
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('@/components/LottiePlayer', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch View itself.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <MockView {...props} /> };
});
jest.mock('@/services/contentService', () => ({
  askForCachedContent: jest.fn(),
  askForCourseContent: jest.fn(),
}));

/**
 * By default the content counts as fetched, so the form shows at once; courseFetched: false
 * together with a local course starts on the loader instead.
 */
function renderPreview({ local = [] as Id[], courseFetched = true } = {}) {
  const store = storeWith({ courses: [courseRecord(1), courseRecord(2)] });
  store.dispatch(setLocalProgress(local));
  store.dispatch(setFetchCourse(courseFetched));
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<PreviewScreen navigation={navigation} />, { store });
  return { store, navigation };
}

const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
};
/**
 * Types the code and then presses Send; the change has been rendered by then, so the press works
 * on the new text.
 */
const send = (code: string) => {
  fireEvent.changeText(screen.getByTestId('previewCode'), code);
  press('previewSend');
};

beforeEach(() => jest.clearAllMocks());

describe('PreviewScreen', () => {
  it('starts with a template for the latest local course, which is not yet JSON', () => {
    // The last entry of the local progress is the latest course, so [2, 1] gives a template for
    // course 1.
    const { navigation } = renderPreview({ local: [2, 1] });
    expect(screen.getByText('Preview Mode')).toBeTruthy();
    expect(screen.getByText('Paste your code below')).toBeTruthy();
    const template = previewTemplate(1);
    expect(template).toBe(
      '{\n  "courseId": "1",\n  "lessonId": lessonId,\n  "slideId": slideId\n}',
    );
    expect(screen.getByTestId('previewCode').props.value).toBe(template);

    // The template still has lessonId and slideId as bare words, which JSON does not allow, so
    // Send does nothing.
    press('previewSend');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('starts empty without a local course', () => {
    renderPreview();
    expect(screen.getByTestId('previewCode').props.value).toBe('');
    expect(screen.getByPlaceholderText('Paste your code in json format')).toBeTruthy();
  });

  // Each row gives the pasted code and the expected navigate arguments, with null for no
  // navigation. Ids keep the type they were typed with: "102" stays text and 102 stays a number.
  // The text 'null' parses as JSON but names nothing.
  it.each<[string, string, unknown[] | null]>([
    [
      'a slide',
      '{"courseId": "1", "lessonId": "102", "slideId": 7}',
      ['Lesson', { id: '102', slideId: 7 }],
    ],
    ['a lesson', '{"courseId": "1", "lessonId": 102}', ['Lesson', { id: 102 }]],
    [
      'a course, over the Explore screen',
      '{"courseId": "2"}',
      ['ExploreNavigator', { screen: 'Course', params: { id: '2' }, initial: false }],
    ],
    ['nothing it knows', '{"other": 1}', null],
    ['null', 'null', null],
    ['text that is not JSON', '{"lessonId": 102', null],
  ])('Send with %s', (_, code, expected) => {
    const { navigation } = renderPreview();
    send(code);
    if (expected) expect(navigation.navigate).toHaveBeenCalledWith(...expected);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('clears the stored local progress but not the store copy', async () => {
    const { store } = renderPreview({ local: [1] });
    // The write to storage is asynchronous, so the press is wrapped in an awaited act before the
    // stored value is read.
    await act(async () => press('clearProgress'));
    expect(await getData('localInProgress', 'object')).toEqual([]);
    // The button writes to storage alone, so the running app still has course 1 in its store.
    expect(store.getState().user.localProgress).toEqual([1]);
  });

  it('reloads the content and the latest local course from the download icon', () => {
    const { store } = renderPreview({ local: [1, 2] });
    fireEvent.press(screen.getByTestId('previewDownload'));
    expect(askForCachedContent).toHaveBeenCalledWith(store.dispatch);
    expect(askForCourseContent).toHaveBeenCalledWith(2, store.dispatch);
  });

  it('without a local course reloads only the cached content', () => {
    renderPreview();
    fireEvent.press(screen.getByTestId('previewDownload'));
    expect(askForCachedContent).toHaveBeenCalledTimes(1);
    expect(askForCourseContent).not.toHaveBeenCalled();
  });

  it('waits for course content, asking for the latest course once, however often the flag falls', () => {
    const { store } = renderPreview({ local: [1], courseFetched: false });
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(askForCourseContent).toHaveBeenCalledTimes(1);
    expect(askForCourseContent).toHaveBeenCalledWith(1, store.dispatch);

    // The void keeps the callback from returning a value, so act stays synchronous and needs no
    // await.
    const setFlag = (value: boolean) => act(() => void store.dispatch(setFetchCourse(value)));
    setFlag(true);
    fireEvent.changeText(screen.getByTestId('previewCode'), '{"lessonId": 101}');
    // Lowering the flag brings the loader back in place of the form, but the course was already
    // asked for, so the call count stays at 1.
    setFlag(false);
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(askForCourseContent).toHaveBeenCalledTimes(1);

    setFlag(true);
    // The typed text survives because it is held by the screen and not by the form that the loader
    // replaced.
    expect(screen.getByTestId('previewCode').props.value).toBe('{"lessonId": 101}');
  });

  it('has nothing to wait for without a local course', () => {
    // The flag is down, yet the form shows: without a local course no load would ever be requested
    // that could raise it.
    renderPreview({ courseFetched: false });
    expect(screen.getByTestId('previewScreen')).toBeTruthy();
    expect(askForCourseContent).not.toHaveBeenCalled();
  });
});
