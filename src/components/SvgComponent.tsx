import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';

// The books of the categories button.
export default function SvgComponent(props: SvgProps) {
  return (
    <Svg width={70} height={70} viewBox="0 0 70 70" fill="none" {...props}>
      <Circle cx={35} cy={35} r={32.5} fill="#F5F5FA" stroke="#F5F5FA" strokeWidth={5} />
      <Circle cx={35} cy={35} r={26} fill="#FDB44C" />
      <G>
        {/* bottom book: blue */}
        <Rect x={17} y={41} width={36} height={9} rx={2} fill="#5468FF" />
        <Rect x={20} y={43} width={30} height={5} rx={1} fill="#FFF8EC" />
        <Rect x={17} y={41} width={5} height={9} rx={1.5} fill="#4C5EE5" />
        {/* middle book: teal, slightly turned */}
        <G transform="rotate(-4 35 36)">
          <Rect x={20} y={32} width={32} height={9} rx={2} fill="#2EC4B6" />
          <Rect x={22} y={34} width={27} height={5} rx={1} fill="#FFF8EC" />
          <Rect x={47} y={32} width={5} height={9} rx={1.5} fill="#22A39A" />
        </G>
        {/* top book: red-orange */}
        <Rect x={19} y={23} width={31} height={9} rx={2} fill="#FF6B3D" />
        <Rect x={22} y={25} width={25} height={5} rx={1} fill="#FFF8EC" />
        <Rect x={19} y={23} width={5} height={9} rx={1.5} fill="#E5552A" />
        {/* bookmark */}
        <Path d="M40 23 H44 V35 L42 33 L40 35 Z" fill="#FF8FB1" />
      </G>
    </Svg>
  );
}
