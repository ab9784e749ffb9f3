import { lazy, memo, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlContentProps } from './HtmlRender';

export type { HtmlContentProps };

// The renderer and its parser are large and serve several lazily loaded screens; loading them
// from this one place keeps them in a chunk of their own, out of the code every start loads.
const HtmlRender = lazy(() => import('./HtmlRender'));

function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={<View testID={props.testID} />}>
      <HtmlRender {...props} />
    </Suspense>
  );
}

export default memo(HtmlContent);
