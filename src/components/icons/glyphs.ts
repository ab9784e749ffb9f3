// The app's icons on a 24 by 24 grid: filled shapes (even-odd, so inner shapes cut holes) and
// round-capped strokes. Drawn here so that no icon font or glyph map ships with the app.
export type Glyph = { fill?: readonly string[]; stroke?: readonly string[]; width?: number };

const circle = (cx: number, cy: number, r: number) =>
  `M${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}Z`;

export const glyphs = {
  'arrow-back': { stroke: ['M19.5 12H5', 'M11 5.5 4.5 12l6.5 6.5'], width: 2.6 },
  'arrow-forward': { stroke: ['M4.5 12H19', 'M13 5.5l6.5 6.5-6.5 6.5'], width: 2.6 },
  'chevron-forward': { stroke: ['M9 5l7 7-7 7'], width: 2.6 },
  close: { stroke: ['M6 6l12 12', 'M18 6 6 18'], width: 2.6 },
  menu: { stroke: ['M4 7h16', 'M4 12h16', 'M4 17h16'], width: 2.2 },
  search: { stroke: [circle(10.5, 10.5, 6.5), 'M15.5 15.5 20.5 20.5'], width: 2.6 },
  'download-outline': { stroke: ['M12 3.5V15', 'M7 10.5l5 5 5-5', 'M4.5 20h15'], width: 2 },
  person: { fill: [circle(12, 7.5, 4.5), 'M3.5 21.5c0-4.6 3.8-7.5 8.5-7.5s8.5 2.9 8.5 7.5Z'] },
  book: {
    fill: [
      'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2ZM12.5 2v8.5l2.5-2 2.5 2V2Z',
    ],
  },
  basket: {
    fill: ['M2 9.5h20l-2.3 10A2 2 0 0 1 17.8 21H6.2a2 2 0 0 1-1.9-1.5Z'],
    stroke: ['M7 9.5 10.5 3.5', 'M17 9.5 13.5 3.5'],
    width: 2,
  },
  flame: {
    fill: [
      'M12 1.5c1.2 3.6 6 6.3 6 12A6 6 0 0 1 12 22a6 6 0 0 1-6-6c0-2.7 1.4-4.4 2.7-5.4 0 2.1 1 3.3 2.2 3.8C10.2 10.6 10.8 6.6 12 1.5Z',
    ],
  },
  'settings-sharp': {
    fill: [
      'M19.78 9.4L22.83 10.09V13.91L19.78 14.6L19.34 15.66L21.01 18.31L18.31 21.01L15.66 19.34L14.6 19.78L13.91 22.83H10.09L9.4 19.78L8.34 19.34L5.69 21.01L2.99 18.31L4.66 15.66L4.22 14.6L1.17 13.91V10.09L4.22 9.4L4.66 8.34L2.99 5.69L5.69 2.99L8.34 4.66L9.4 4.22L10.09 1.17H13.91L14.6 4.22L15.66 4.66L18.31 2.99L21.01 5.69L19.34 8.34Z' +
        circle(12, 12, 3.4),
    ],
  },
  eye: {
    fill: [
      'M12 5C6.5 5 2.5 9.5 1 12c1.5 2.5 5.5 7 11 7s9.5-4.5 11-7c-1.5-2.5-5.5-7-11-7Z' +
        circle(12, 12, 3.6),
      circle(12, 12, 1.8),
    ],
  },
  checkbox: {
    fill: [
      'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2ZM10.2 16.6 6 12.4l1.4-1.4 2.8 2.8 6.4-6.4 1.4 1.4Z',
    ],
  },
  hammer: {
    fill: ['M3 4.5h10.5l3.5 3v2h-3.2l-1.3-1.3H10V10H6.5V8H3Z', 'M7 11.5h3v9.25a1.5 1.5 0 0 1-3 0Z'],
  },
  mail: {
    fill: [
      'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1ZM3.5 7.2 12 13l8.5-5.8v1.9L12 15 3.5 9.1Z',
    ],
  },
  key: {
    fill: [
      circle(7.5, 12, 4.5) + circle(7.5, 12, 1.8),
      'M11.5 10.8h10v2.4h-2v3h-2.4v-3h-1.6v2.2h-2.4v-2.2h-1.6Z',
    ],
  },
  'alert-circle': {
    fill: [circle(12, 12, 10) + 'M10.8 6.5h2.4l-.4 7.5h-1.6Z' + circle(12, 17, 1.4)],
  },
  'shield-checkmark': {
    fill: [
      'M12 2 20 5v6c0 5.2-3.4 9.6-8 11-4.6-1.4-8-5.8-8-11V5ZM10.6 15.6 7.3 12.3l1.4-1.4 1.9 1.9 4.7-4.7 1.4 1.4Z',
    ],
  },
  'eye-off': {
    fill: [
      'M12 5C6.5 5 2.5 9.5 1 12c1.5 2.5 5.5 7 11 7s9.5-4.5 11-7c-1.5-2.5-5.5-7-11-7Z' +
        circle(12, 12, 3.6),
    ],
    stroke: ['M3.5 3.5 20.5 20.5'],
    width: 2.2,
  },
  'radio-button-on': { fill: [circle(12, 12, 10) + circle(12, 12, 7.6), circle(12, 12, 4.6)] },
  trash: {
    fill: [
      'M9 2.5h6l.8 1.5H20v2.2H4V4h4.2Z',
      'M5.5 7.5h13l-1 13a1.6 1.6 0 0 1-1.6 1.5H8.1a1.6 1.6 0 0 1-1.6-1.5Z',
    ],
  },
  chatbubbles: {
    fill: [
      'M3 3h11a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8l-4 3v-3H3a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z',
      'M18 8h3a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-4-3h-5a2 2 0 0 1-2-2v-1h5a4 4 0 0 0 4-4Z',
    ],
  },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}
