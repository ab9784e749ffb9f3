import type { MixedStyleRecord } from 'react-native-render-html';

const textColour = '#344356';
const lineHeight = 27;

const heading = { lineHeight };
const codeLook = { backgroundColor: '#DADDF2', fontWeight: 'bold', lineHeight } as const;

/** Lessons and slides. */
export const renderTagsStyles = {
  body: { color: textColour, lineHeight },
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
  p: { fontSize: 18, lineHeight },
  img: { borderRadius: '20px', overflow: 'hidden' },
  code: { ...codeLook, padding: 18 },
  ul: { marginLeft: 10, paddingLeft: 0 },
  ol: { marginLeft: 5, paddingLeft: 10 },
  li: { paddingLeft: 10 },
} satisfies MixedStyleRecord;

/** The fill slide: white space kept, so an empty blank shows as a wide gap. */
export const fillSlideStyles = {
  ...renderTagsStyles,
  body: { color: textColour, lineHeight, whiteSpace: 'pre' },
  // A blank sits inside its line: vertical padding on inline text would spill over the lines
  // above and below it.
  code: { ...codeLook, paddingHorizontal: 18, paddingVertical: 0 },
  ul: { whiteSpace: 'normal' },
  ol: { whiteSpace: 'normal' },
  li: { whiteSpace: 'pre' },
} satisfies MixedStyleRecord;

/** The legal texts. */
export const termsConditionsStyles = {
  body: { color: textColour, lineHeight },
} satisfies MixedStyleRecord;
