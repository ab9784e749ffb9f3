import * as firebase from '@react-native-firebase/analytics';

import * as native from './analytics';
import { clearRecorded, record, recordedEvents } from './analyticsRecorder';

// The browser form, loaded by path: Jest resolves the phone form for './analytics'.
const web = jest.requireActual<typeof native>('./analytics.web.ts');

const instance = firebase.getAnalytics();

beforeEach(() => {
  clearRecorded();
  jest.clearAllMocks();
});

describe.each([
  ['phone', native],
  ['browser', web],
])('on the %s', (_, analytics) => {
  it('records events, screen views and the user id in order', async () => {
    await analytics.logEvent('login');
    await analytics.logEvent('nextLevel_4', { level: 4 });
    await analytics.logScreenView({ screen_name: 'Lesson', screen_class: 'Lesson' });
    await analytics.setAnalyticsUserId('12');

    expect(recordedEvents()).toEqual([
      { type: 'event', name: 'login', params: undefined },
      { type: 'event', name: 'nextLevel_4', params: { level: 4 } },
      {
        type: 'screenView',
        name: 'screen_view',
        params: { screen_name: 'Lesson', screen_class: 'Lesson' },
      },
      { type: 'userId', name: 'userId', params: { id: '12' } },
    ]);
  });
});

describe('on the phone', () => {
  it('sends every call to the analytics service', async () => {
    await native.logEvent('itemBought_3', { gold: 100 });
    await native.logScreenView({ screen_name: 'Shop' });
    await native.setAnalyticsUserId('12');

    expect(firebase.logEvent).toHaveBeenCalledWith(instance, 'itemBought_3', { gold: 100 });
    expect(firebase.logScreenView).toHaveBeenCalledWith(instance, { screen_name: 'Shop' });
    expect(firebase.setUserId).toHaveBeenCalledWith(instance, '12');
  });

  it('does not fail when the service does', async () => {
    (firebase.logEvent as jest.Mock).mockImplementationOnce(() => {
      throw new Error('not configured');
    });
    await expect(native.logEvent('login')).resolves.toBeUndefined();
    expect(recordedEvents()).toHaveLength(1);
  });
});

it('lets browser tests read the recorder through a global', async () => {
  await web.logEvent('boxAfterLesson_box_gold');
  expect(globalThis.__zorvikAnalytics?.recordedEvents()).toEqual(recordedEvents());
  globalThis.__zorvikAnalytics?.clearRecorded();
  expect(recordedEvents()).toEqual([]);
});

it('keeps only the latest entries', () => {
  for (let i = 0; i < 1005; i += 1) record({ type: 'event', name: `e${i}` });
  const events = recordedEvents();
  expect(events).toHaveLength(1000);
  expect(events[0]).toEqual({ type: 'event', name: 'e5' });
});
