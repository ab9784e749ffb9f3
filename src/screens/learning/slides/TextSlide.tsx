import { type Ref, useImperativeHandle } from 'react';
import { useWindowDimensions, View } from 'react-native';

import tw from '@/components/tw';
import { addFileUrl } from '@/services/media';

import { interactiveOf } from './answers';
import HtmlContent from './HtmlContent';
import type { SlideHandle, TextSlideProps } from './slideContract';
import { renderTagsStyles } from './tagStyles';

export default function TextSlide({
  slide,
  slideToTheNext,
  ref,
}: TextSlideProps & { ref?: Ref<SlideHandle> }) {
  const { width } = useWindowDimensions();
  useImperativeHandle(ref, () => ({ onContinue: () => slideToTheNext() }), [slideToTheNext]);

  return (
    <View testID="textSlide" style={tw`items-center mb-8`}>
      <HtmlContent
        html={addFileUrl(interactiveOf(slide)?.text) ?? ''}
        contentWidth={width - 64}
        tagsStyles={renderTagsStyles}
      />
    </View>
  );
}
