import { createElement, memo, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { retryingLazy, useLoaded } from '@/components/lazyLoad';

import type { HtmlContentProps } from './HtmlRender';

export type { HtmlContentProps };

// The renderer and its parser are large and serve several lazily loaded screens; loading them
// from this one place keeps them in a chunk of their own, out of the code every start loads.
const htmlRender = retryingLazy(() => import('./HtmlRender'));

function HtmlContent(props: HtmlContentProps) {
  const HtmlRender = useLoaded(htmlRender);
  return (
    <Suspense
      fallback={
        // Keeps the text's place, and shows that it is on its way.
        <View testID={props.testID}>
          <ActivityIndicator testID="htmlLoading" color="#5468FF" style={{ margin: 32 }} />
        </View>
      }
    >
      {/* Chosen once per mount: a failed load shows before it is tried again. */}
      {createElement(HtmlRender, props)}
    </Suspense>
  );
}

export default memo(HtmlContent);
