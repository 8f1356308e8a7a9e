/*
 * Draws the Hiper card badge as a vector image, with caller props overriding the default 48 by 32
 * size.
 */
import Svg, { Rect, Text, type SvgProps } from 'react-native-svg';

export function HiperFlag(props: SvgProps) {
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" {...props}>
      <Rect width={48} height={32} rx={5} fill="#B3131B" />
      <Text x={24} y={20} textAnchor="middle" fontSize={11} fontWeight="bold" fill="#FFFFFF">
        Hiper
      </Text>
    </Svg>
  );
}
