/*
 * Shows a heading with an arrow above a scrolling HTML text, both supplied by the caller.
 */
import { ScrollView, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Header from '@/components/Header';
import tw from '@/components/tw';
import HtmlContent from '@/screens/learning/slides/HtmlContent';
import { termsConditionsStyles } from '@/screens/learning/slides/tagStyles';
import { useQuestsOpenerRoom } from '@/screens/rewards/questsOpenerRoom';

/**
 * Both sides of the px-8 padding, 32 points each, so a 390-point window leaves 326 for the text.
 * Change the two together, or the HTML is laid out for a wrong width.
 */
const SIDE_MARGINS = 64;

/** A legal text packed with the app, open before and after sign-in. */
export default function LegalScreen({ heading, html }: { heading: string; html: string }) {
  const { width } = useWindowDimensions();
  // Used as a margin of the scroll view, not as padding of its content, so the visible text area
  // ends above this room.
  const openerRoom = useQuestsOpenerRoom();
  return (
    <SafeAreaView style={tw`flex-1 py-4`}>
      <Header heading={heading} showArrow hideBorder />
      <ScrollView
        testID="legalScroll"
        style={[tw`mt-8`, { marginBottom: openerRoom }]}
        contentContainerStyle={tw`px-8`}
      >
        <HtmlContent
          testID="legalText"
          html={html}
          contentWidth={width - SIDE_MARGINS}
          tagsStyles={termsConditionsStyles}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
