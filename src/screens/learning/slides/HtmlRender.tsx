import { memo, useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

export interface HtmlContentProps {
  html: string;
  contentWidth: number;
  tagsStyles: MixedStyleRecord;
  testID?: string;
}

/**
 * The app's one door to the HTML renderer: server HTML becomes native views, with no
 * script and no web view. Keep every use behind this component.
 */
function HtmlContent({ html, contentWidth, tagsStyles, testID }: HtmlContentProps) {
  // A new source object makes the renderer parse again.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHtml contentWidth={contentWidth} source={source} tagsStyles={tagsStyles} />
    </View>
  );
}

export default memo(HtmlContent);
