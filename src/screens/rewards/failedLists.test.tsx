/*
 * Checks that the shop, the backpack and the skills card admit a failed load instead of looking
 * empty, and recover on retry. Each case marks its list as failed in a real store, renders the
 * component, then presses the retry button with a mocked GraphQL answer. The real loading code
 * runs between the press and the redraw, so the cases cover the whole way from request to shown
 * item.
 */
import '@/test/plainIonicons';
import '@/test/jsAnimations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { graphqlClient } from '@/services/graphqlClient';
import { makeStore } from '@/store';
import { getTopics } from '@/store/contentSlice';
import { setShopItemsLoad } from '@/store/itemsSlice';
import { progress, userRecord } from '@/test/userRecords';
import { getUser, setUserItems, setUserItemsLoad, setUserSkillsLoad } from '@/store/userSlice';
import { catalogue, copyOf, flush } from '@/test/itemRecords';
import { renderWithProviders } from '@/test/render';

import BackpackModal, { EMPTY_BACKPACK } from './BackpackModal';
import ShopScreen from './ShopScreen';
import TopicSkills from './TopicSkills';

jest.mock('@/components/LottiePlayer', () => jest.requireActual('@/test/lottieDouble'));
jest.mock('@/platform/sound', () => jest.requireActual('@/test/soundDouble'));
// Only the client object is replaced; the module's other exports stay real for the services that
// import them.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn() },
}));

const query = graphqlClient.query as jest.Mock;

// A full reset also removes the answer set by the previous case, which clearing the calls would
// leave in place.
beforeEach(() => query.mockReset());

type Store = ReturnType<typeof makeStore>;

/**
 * `prepare` runs last, once the user and topics are in the store, so the state it sets is what the
 * component first sees.
 */
function signedIn(prepare: (store: Store) => void) {
  const store = makeStore();
  store.dispatch(getUser(userRecord({ id: '9', userProgress: progress({ gold: 100 }) })));
  store.dispatch(getTopics([{ id: 1, en: 'Topic 1' }]));
  prepare(store);
  return store;
}

const cases: {
  name: string;
  ui: ReactElement;
  prepare: (store: Store) => void;
  message: string;
  testID: string;
  /** What must not be claimed while the list is missing. */
  falseEmpty: () => unknown;
  /**
   * What the mocked query returns after the retry, keyed by the field the loading code reads.
   */
  answer: unknown;
  /**
   * Finds something that only the newly loaded list can put on the screen.
   */
  shown: () => unknown;
}[] = [
  {
    name: 'the shop',
    ui: <ShopScreen />,
    prepare: (store) => store.dispatch(setShopItemsLoad('failed')),
    message: 'We could not load the shop.',
    testID: 'shopLoadFailed',
    falseEmpty: () => screen.queryByTestId('shopGrid'),
    answer: { getItems: catalogue },
    shown: () => screen.getByTestId('shopItem-6'),
  },
  {
    name: 'the backpack',
    ui: <BackpackModal />,
    prepare: (store) => store.dispatch(setUserItemsLoad('failed')),
    message: 'We could not load your items.',
    testID: 'backpackLoadFailed',
    falseEmpty: () => screen.queryByText(EMPTY_BACKPACK),
    answer: { getMyItems: [copyOf('c1', 'Box')] },
    shown: () => screen.getByTestId('backpackItem-1'),
  },
  {
    name: 'the skills',
    ui: <TopicSkills />,
    prepare: (store) => store.dispatch(setUserSkillsLoad('failed')),
    message: 'We could not load your skills.',
    testID: 'skillsLoadFailed',
    // The skills card has no text for an empty list, so there is nothing to look for.
    falseEmpty: () => null,
    answer: { getUserSkills: [{ topicId: 1, exp: 40, level: 2 }] },
    shown: () => screen.getByText('TOPIC 1'),
  },
];

describe('a list that failed to load', () => {
  it.each(cases)(
    '$name says so, never empty, and loads again on Try again',
    async ({ ui, prepare, message, testID, falseEmpty, answer, shown }) => {
      renderWithProviders(ui, { store: signedIn(prepare) });
      expect(screen.getByTestId(testID)).toHaveTextContent(message, { exact: false });
      expect(falseEmpty()).toBeNull();

      // Set only now, after the failed state has been checked, so the content can come only from
      // the retry.
      query.mockResolvedValue(answer);
      // The press starts asynchronous work; flushing inside `act` lets the answer reach the store
      // and the screen before the checks.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`${testID}Retry`));
        await flush();
      });
      // The id is that of the user from `signedIn`, which shows that the retry asks for this
      // learner.
      expect(query).toHaveBeenCalledWith(expect.anything(), { id: '9' }, expect.anything());
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(shown()).toBeOnTheScreen();
    },
  );

  // Items are stored before the failure is marked, as after a good load followed by a bad one. The
  // notice and the old item must then appear together.
  it('a backpack whose reload failed keeps showing the last good list under the notice', () => {
    const store = signedIn((s) => {
      s.dispatch(setUserItems([copyOf('c1', 'Lifebuoy')]));
      s.dispatch(setUserItemsLoad('failed'));
    });
    renderWithProviders(<BackpackModal />, { store });
    expect(screen.getByTestId('backpackLoadFailed')).toBeOnTheScreen();
    expect(screen.getByTestId('backpackItem-6')).toHaveTextContent(/Lifebuoy\s?1x/);
  });
});
