/*
 * Builds the `tw` styling function from the palette theme.
 */
import { create } from 'twrnc';

import { theme } from './theme';

const tw = create(theme);

export default tw;
