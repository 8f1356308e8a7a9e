/*
 * Draws its scene on a 240 by 200 canvas, smaller than the 320 by 361 one used by the other
 * component of the same name, so the import path decides which is shown. A white screen laid over
 * a dark rectangle leaves a frame 6 units wide at the sides and 10 at the top and bottom. The
 * cards come last because they straddle the phone's edges, at x 28 to 100 and 140 to 212.
 */
import Svg, { Circle, Ellipse, Path, Rect, type SvgProps } from 'react-native-svg';

/** The notifications illustration: a phone with a ringing bell and two message cards. */
export function NotificationsIllustration(props: SvgProps) {
  return (
    <Svg width={240} height={200} viewBox="0 0 240 200" {...props}>
      <Ellipse cx={120} cy={186} rx={92} ry={10} fill="#EEF1F4" />
      <Rect x={78} y={20} width={84} height={160} rx={14} fill="#17191D" />
      <Rect x={84} y={30} width={72} height={140} rx={9} fill="#FFFFFF" />
      <Rect x={108} y={24} width={24} height={3} rx={1.5} fill="#5A6472" />
      <Path
        d="M120 62c-11 0-19 8.5-19 19.5v12.5l-6 8h50l-6-8V81.5C139 70.5 131 62 120 62z"
        fill="#12873D"
      />
      <Circle cx={120} cy={108} r={6} fill="#0E582A" />
      <Circle cx={136} cy={66} r={7} fill="#F5A524" />
      <Path
        d="M92 70c-4 4-6 9-6 15M148 70c4 4 6 9 6 15"
        stroke="#12873D"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={28} y={122} width={72} height={28} rx={8} fill="#FFFFFF" stroke="#D9DEE5" />
      <Circle cx={42} cy={136} r={6} fill="#12873D" />
      <Rect x={54} y={131} width={36} height={4} rx={2} fill="#C6CBD2" />
      <Rect x={54} y={139} width={24} height={4} rx={2} fill="#E1E5EA" />
      <Rect x={140} y={136} width={72} height={28} rx={8} fill="#FFFFFF" stroke="#D9DEE5" />
      <Circle cx={154} cy={150} r={6} fill="#F5A524" />
      <Rect x={166} y={145} width={36} height={4} rx={2} fill="#C6CBD2" />
      <Rect x={166} y={153} width={24} height={4} rx={2} fill="#E1E5EA" />
    </Svg>
  );
}
