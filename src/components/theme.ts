/*
 * Holds the palette and wraps it as the twrnc theme. The same entries serve as direct style values
 * and as classes: `blue` 500 is also what `bg-blue-500` paints.
 */
import type { TwConfig } from 'twrnc';

export const colors = {
  transparent: 'transparent',
  white: '#ffffff',
  black: '#000000',
  blue: { 200: '#E2DFFF', 300: '#A3AEFF', 500: '#5468FF', 600: '#4C5EE5' },
  green: { 500: '#80D02F', 600: '#73BB2A', 700: '#52851E' },
  coral: { 500: '#FF7E6B' },
  gray: { 100: '#F5F5FA', 200: '#DADDF2', 400: '#878BA8', 700: '#344356' },
  red: { 500: '#FF7E6B', 600: '#E57160' },
  yellow: { 500: '#FFC300' },
} as const;

// Replaces twrnc's own colours: only the palette's classes exist.
export const theme = {
  theme: { colors },
} satisfies TwConfig;

export default theme;
