/*
 * Draws the Elo card badge, three coloured dots beside the name, as a vector image.
 */
import Svg, { Circle, Rect, Text, type SvgProps } from 'react-native-svg';

/**
 * Caller props come last and can override the size; shapes keep their 48 by 32 coordinates.
 */
export function EloFlag(props: SvgProps) {
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" {...props}>
      <Rect width={48} height={32} rx={5} fill="#17191D" />
      <Circle cx={11} cy={10} r={2.5} fill="#FFCB05" />
      <Circle cx={11} cy={16} r={2.5} fill="#00A4E0" />
      <Circle cx={11} cy={22} r={2.5} fill="#EF4123" />
      <Text x={28} y={20.5} textAnchor="middle" fontSize={13} fontWeight="bold" fill="#FFFFFF">
        elo
      </Text>
    </Svg>
  );
}
