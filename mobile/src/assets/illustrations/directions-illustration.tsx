/*
 * Paints a map scene on a fixed 320 by 361 canvas, where later shapes cover earlier ones. The
 * sheet's outline is used twice, first as a white fill and then as a stroke, so the fold lines
 * between them end under the dark edge. The dashed route ends at y 132, inside the teardrop pin
 * painted after it, and starts beneath the round marker at (88, 262). Caller props are spread last
 * and override the default size.
 */
import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';

/** A folded city map with a dotted route between two pins. */
export function DirectionsIllustration(props: SvgProps) {
  return (
    <Svg width={320} height={361} viewBox="0 0 320 361" {...props}>
      <Circle cx={160} cy={190} r={140} fill="#E8F5EC" />
      <Path
        d="M48 110 L120 86 L200 110 L272 86 L272 286 L200 310 L120 286 L48 310 Z"
        fill="#FFFFFF"
      />
      <Path d="M120 86 L120 286 M200 110 L200 310" stroke="#D9DEE5" strokeWidth={2} />
      <Path
        d="M48 110 L120 86 L200 110 L272 86 L272 286 L200 310 L120 286 L48 310 Z"
        fill="none"
        stroke="#2D3239"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M60 230 L110 214 M130 200 L190 232 M210 170 L262 150"
        stroke="#C6CBD2"
        strokeWidth={10}
        strokeLinecap="round"
      />
      <Path
        d="M88 262 C120 240 110 200 150 190 C190 180 200 150 232 132"
        fill="none"
        stroke="#12873D"
        strokeWidth={4}
        strokeDasharray="2 10"
        strokeLinecap="round"
      />
      <G>
        <Path
          d="M232 76 C214 76 202 90 202 106 C202 128 232 150 232 150 C232 150 262 128 262 106 C262 90 250 76 232 76 Z"
          fill="#12873D"
        />
        <Circle cx={232} cy={106} r={11} fill="#FFFFFF" />
      </G>
      <Circle cx={88} cy={262} r={12} fill="#0E582A" />
      <Circle cx={88} cy={262} r={5} fill="#FFFFFF" />
      <Rect x={136} y={326} width={48} height={8} rx={4} fill="#C6CBD2" />
    </Svg>
  );
}
