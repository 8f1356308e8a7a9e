/*
 * Draws the Amex card badge as a 48 by 32 vector image.
 */
import Svg, { Rect, Text, type SvgProps } from 'react-native-svg';

/**
 * Caller props are spread last, so a given width or height replaces the default and the view box
 * scales the drawing.
 */
export function AmexFlag(props: SvgProps) {
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" {...props}>
      <Rect width={48} height={32} rx={5} fill="#1F72CD" />
      <Rect x={5} y={8} width={38} height={16} rx={2} fill="none" stroke="#FFFFFF" />
      <Text
        x={24}
        y={20}
        textAnchor="middle"
        fontSize={10}
        fontWeight="bold"
        letterSpacing={1}
        fill="#FFFFFF"
      >
        AMEX
      </Text>
    </Svg>
  );
}
