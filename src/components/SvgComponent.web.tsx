import { createElement as h } from 'react';

type Props = { width?: number | string; height?: number | string };

const page = '#FFF8EC';
const rect = (x: number, y: number, width: number, height: number, rx: number, fill: string) =>
  h('rect', { key: `${x},${y},${fill}`, x, y, width, height, rx, fill });

// The books of the categories button, drawn by the browser itself (same drawing as on the phone).
export default function SvgComponent({ width = 70, height = 70 }: Props) {
  return h(
    'svg',
    { width, height, viewBox: '0 0 70 70', fill: 'none', style: { display: 'block' } },
    h('circle', { cx: 35, cy: 35, r: 32.5, fill: '#F5F5FA', stroke: '#F5F5FA', strokeWidth: 5 }),
    h('circle', { cx: 35, cy: 35, r: 26, fill: '#FDB44C' }),
    rect(17, 41, 36, 9, 2, '#5468FF'),
    rect(20, 43, 30, 5, 1, page),
    rect(17, 41, 5, 9, 1.5, '#4C5EE5'),
    h(
      'g',
      { transform: 'rotate(-4 35 36)' },
      rect(20, 32, 32, 9, 2, '#2EC4B6'),
      rect(22, 34, 27, 5, 1, page),
      rect(47, 32, 5, 9, 1.5, '#22A39A'),
    ),
    rect(19, 23, 31, 9, 2, '#FF6B3D'),
    rect(22, 25, 25, 5, 1, page),
    rect(19, 23, 5, 9, 1.5, '#E5552A'),
    h('path', { d: 'M40 23 H44 V35 L42 33 L40 35 Z', fill: '#FF8FB1' }),
  );
}
