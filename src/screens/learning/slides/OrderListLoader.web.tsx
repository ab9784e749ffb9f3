import { createElement, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { retryingLazy, useLoaded, whenIdle } from '@/components/lazyLoad';

import type { OrderListProps } from './OrderList';

// The drag list brings the gesture and animation libraries, several times the size of the rest
// of the lesson player: only a sort slide loads them.
const load = () => import('./OrderList');
const orderList = retryingLazy(load);

/** A lesson with a sort slide loads the drag list while the page is idle, before the slide shows. */
export function preloadOrderList() {
  whenIdle(() => void load().catch(() => undefined), 2000);
}

export default function OrderListLoader(props: OrderListProps) {
  const OrderList = useLoaded(orderList);
  return (
    <Suspense
      fallback={
        <View>
          <ActivityIndicator testID="orderListLoading" color="#5468FF" style={{ margin: 32 }} />
        </View>
      }
    >
      {/* Chosen once per mount: a failed load shows before it is tried again. */}
      {createElement(OrderList, props)}
    </Suspense>
  );
}
