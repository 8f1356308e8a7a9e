/*
 * Draws a white card badge of the same size and centres its word on x 24. The outlined rectangle
 * is inset by half a unit, so its one-unit border stays inside the viewBox.
 */
import Svg, { Rect, Text, type SvgProps } from 'react-native-svg';

export function VisaFlag(props: SvgProps) {
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" {...props}>
      <Rect x={0.5} y={0.5} width={47} height={31} rx={4.5} fill="#FFFFFF" stroke="#D9DEE5" />
      <Text
        x={24}
        y={19.5}
        textAnchor="middle"
        fontSize={12}
        fontWeight="bold"
        fontStyle="italic"
        fill="#1A3E8C"
      >
        VISA
      </Text>
      <Rect x={14} y={23} width={20} height={2} rx={1} fill="#F2B01E" />
    </Svg>
  );
}
