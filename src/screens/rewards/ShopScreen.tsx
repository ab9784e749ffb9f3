/*
 * Shows the shop catalogue as a grid of priced tiles and carries out purchases. A tap goes through
 * a gold check, which consults the server when the local amount is too low, then an order line is
 * shown and the purchase service is called. On success that service calls back into the screen,
 * which plays a sound, shows an animation and later restores the greeting. Catalogue, user and
 * loading flags come from the store; the text line, the animation flag and the timers belong to
 * the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import purchaseAnimation from '@/assets/animations/items/purchase.json';
import Header from '@/components/Header';
import LoaderSmall from '@/components/LoaderSmall';
import LottiePlayer from '@/components/LottiePlayer';
import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import tw from '@/components/tw';
import { useHeld } from '@/components/useHeld';
import { getBuyConfirmationMsg, getOrderLoaderMsg } from '@/data/shopMessages';
import { logEvent } from '@/platform/analytics';
import { loadSound } from '@/platform/sound';
import { buyItem, getShopItems } from '@/services/itemsService';
import { askForUser } from '@/services/userRetry';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNotification } from '@/store/notificationsSlice';
import type { ShopItem } from '@/records/itemTypes';
import type { StoreUser } from '@/records/userTypes';

import BackpackItem from './BackpackItem';
import { rowsOf } from './grid';
import LoadFailed from './LoadFailed';

/**
 * Loaded once when the module is evaluated, so renders and repeated purchases share the same
 * sound.
 */
const coinsSound = loadSound(require('@/assets/sounds/coins.wav'), 'coinsSound');

export const NOT_ENOUGH_GOLD = 'Uh-oh! You do not have enough gold!';

/**
 * Missing or null gold counts as 0, and a numeric string is converted, so the comparison with the
 * price is between numbers.
 */
const goldOf = (user: Pick<StoreUser, 'userProgress'>) => Number(user.userProgress?.gold ?? 0);
export const ANIMATION_MS = 1000;
export const GREETING_BACK_MS = 5000;

export default function ShopScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const shopItems = useAppSelector((s) => s.items.shopItems);
  const shopLoad = useAppSelector((s) => s.items.shopItemsLoad);
  const itemsLoader = useAppSelector((s) => s.loader.itemsLoader);
  // The strict comparison turns any value other than true into false, so the tiles get a plain
  // boolean for disabled.
  const buying = useAppSelector((s) => s.loader.buyItemLoader === true);
  const greeting = t('items.whatWouldYouLike');
  // None stands for the greeting.
  const [pandaLine, setPandaText] = useState<string | null>(null);
  // The greeting is computed on render instead of being stored in state, so it follows a change of
  // language.
  const pandaText = pandaLine ?? greeting;
  const [celebrating, setCelebrating] = useState(false);
  // Kept in a ref because adding a timer must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // The array is captured once but is only ever pushed to, never replaced, so the cleanup also
    // sees timers added after mounting. Clearing them on unmount keeps their callbacks from
    // updating a screen that is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Runs as the success callback of buyItem. Both timers start together, so the animation goes
  // after 1 second and the greeting returns 5 seconds after the purchase, not after the animation.
  const finalizeItemPurchase = () => {
    setPandaText(getBuyConfirmationMsg());
    setCelebrating(true);
    coinsSound.play();
    timers.current.push(setTimeout(() => setCelebrating(false), ANIMATION_MS));
    timers.current.push(setTimeout(() => setPandaText(null), GREETING_BACK_MS));
  };

  // One order at a time, from the tap until the server's answer.
  const [handleBuyItem] = useHeld(async ({ item }: { item: ShopItem }) => {
    if (!user) return;
    // Written as a negated >= so that a NaN amount counts as too little; gold < price would be
    // false for NaN and let the order through. With a price of 30, 29 enters this branch and 30
    // skips it.
    if (!(goldOf(user) >= item.price)) {
      // The server may hold more than this device knows (gold earned on another one).
      await askForUser(dispatch);
      // The user variable still holds the record from the render in which this handler was
      // created. Dispatching a thunk gives access to getState, and so to the record as it stands
      // after the request.
      const fresh = dispatch((_: unknown, getState: () => RootState) => getState().user.user);
      // A user who is gone by now is treated like one without enough gold: the banner is shown and
      // no order is sent.
      if (!fresh || !(goldOf(fresh) >= item.price)) {
        dispatch(addNotification({ type: 'negative', text: NOT_ENOUGH_GOLD }));
        return;
      }
    }
    // Logged before the order is sent, so it counts attempts that passed the gold check, whether
    // or not they succeed. Its promise is deliberately not awaited, so analytics cannot delay the
    // purchase.
    void logEvent(`itemBought_${String(item.id)}`);
    setPandaText(getOrderLoaderMsg());
    // Awaiting keeps the held handler occupied until the service is done; without it the hold
    // would end right after sending.
    await buyItem({
      itemId: item.id,
      userId: user.id,
      dispatch,
      callback: finalizeItemPurchase,
      price: item.price,
    });
  });

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (itemsLoader) return <LoaderSmall />;

  // The load state and the tiles are judged separately: a failed load shows the retry block even
  // above tiles that are already there, while the loader appears just when there are none yet.
  // Items are wrapped as { item } because tiles and the buy handler both take a record of that
  // shape. The animation covers the grid, so its pointer events are switched off to let touches
  // reach the tiles below.
  return (
    <SafeAreaView edges={['top']} style={tw`flex-1`}>
      <Header heading={t('items.buyItems')} showGold hideBorder />
      <View style={tw`flex-1`}>
        {shopLoad === 'failed' && (
          <View style={tw`px-8`}>
            <LoadFailed
              testID="shopLoadFailed"
              text={t('items.shopNotLoaded')}
              onRetry={() => (user ? getShopItems(user.id, dispatch) : Promise.resolve())}
            />
          </View>
        )}
        {shopLoad === 'loading' && shopItems.length === 0 && <LoaderSmall />}
        {shopItems.length > 0 && (
          <ScrollView testID="shopGrid" contentContainerStyle={tw`px-8 pb-4`}>
            {rowsOf(shopItems.map((item) => ({ item }))).map((row) => (
              <View key={row.map((r) => r.item.id).join('-')} style={tw`flex-row`}>
                {row.map((record) => (
                  <BackpackItem
                    key={String(record.item.id)}
                    item={record}
                    handleClick={handleBuyItem}
                    disabled={buying}
                    testID={`shopItem-${String(record.item.id)}`}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        )}
        {celebrating && (
          <LottiePlayer
            testID="purchaseAnimation"
            source={purchaseAnimation}
            autoPlay
            loop={false}
            style={[tw`absolute inset-0`, { pointerEvents: 'none' }]}
          />
        )}
      </View>
      <View style={tw`mx-8 my-4`}>
        <SmallFloatingNotification fullWidth sentiment="positive" text={pandaText} />
      </View>
    </SafeAreaView>
  );
}
