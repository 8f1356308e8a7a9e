/*
 * Builds the scene on a 320 by 361 canvas purely by paint order, from the pale disc up to the red
 * dot. The phone spans x 98 to 222, while the cards span 52 to 202 and 118 to 268, so each one
 * overhangs a different side and must come after the phone. The bell follows the cards because its
 * clapper reaches down to y 164, past the first card's top edge at 150. Props are spread last, so
 * a caller can resize the drawing.
 */
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

/** A phone with a ringing bell and two message cards. */
export function NotificationsIllustration(props: SvgProps) {
  return (
    <Svg width={320} height={361} viewBox="0 0 320 361" {...props}>
      <Circle cx={160} cy={190} r={140} fill="#E8F5EC" />
      <Rect
        x={98}
        y={60}
        width={124}
        height={250}
        rx={18}
        fill="#FFFFFF"
        stroke="#2D3239"
        strokeWidth={3}
      />
      <Rect x={140} y={72} width={40} height={6} rx={3} fill="#C6CBD2" />
      <Rect
        x={52}
        y={150}
        width={150}
        height={44}
        rx={10}
        fill="#FFFFFF"
        stroke="#D9DEE5"
        strokeWidth={2}
      />
      <Circle cx={74} cy={172} r={10} fill="#12873D" />
      <Rect x={92} y={164} width={92} height={6} rx={3} fill="#2D3239" />
      <Rect x={92} y={176} width={64} height={6} rx={3} fill="#C6CBD2" />
      <Rect
        x={118}
        y={210}
        width={150}
        height={44}
        rx={10}
        fill="#FFFFFF"
        stroke="#D9DEE5"
        strokeWidth={2}
      />
      <Circle cx={140} cy={232} r={10} fill="#0E582A" />
      <Rect x={158} y={224} width={92} height={6} rx={3} fill="#2D3239" />
      <Rect x={158} y={236} width={64} height={6} rx={3} fill="#C6CBD2" />
      <Path
        d="M160 96 C142 96 132 110 132 126 L132 140 L124 150 L196 150 L188 140 L188 126 C188 110 178 96 160 96 Z"
        fill="#12873D"
      />
      <Circle cx={160} cy={156} r={8} fill="#12873D" />
      <Path
        d="M118 104 C112 112 110 122 112 132 M202 104 C208 112 210 122 208 132"
        fill="none"
        stroke="#12873D"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={184} cy={104} r={9} fill="#E5484D" />
    </Svg>
  );
}
