/*
 * Draws a dark 48 by 32 card badge with two overlapping discs; the second is translucent, so the
 * first shows through.
 */
import Svg, { Circle, Rect, type SvgProps } from 'react-native-svg';

export function MastercardFlag(props: SvgProps) {
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" {...props}>
      <Rect width={48} height={32} rx={5} fill="#1F2430" />
      <Circle cx={19} cy={16} r={9} fill="#E5332A" />
      <Circle cx={29} cy={16} r={9} fill="#F6A01A" fillOpacity={0.85} />
    </Svg>
  );
}
