/*
 * Layers a gradient sky, a sun, building silhouettes, a road and a car on a 360 by 480 canvas. The
 * sky rectangle finds its gradient by the id "sky", so both names must change together. No size is
 * set here, and "slice" scales the scene until it covers its box: in a 360 by 800 box the scale is
 * 800 / 480, the scene becomes 600 wide and 120 is cut from each side. The road starts at y 388 to
 * hide the building bases at 390.
 */
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

/** Brasília's skyline at dusk over a road with a passing car; it fills its box, cropped. */
export function WelcomeIllustration(props: SvgProps) {
  return (
    <Svg viewBox="0 0 360 480" preserveAspectRatio="xMidYMid slice" {...props}>
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0B3D20" />
          <Stop offset="0.55" stopColor="#12873D" />
          <Stop offset="1" stopColor="#F2B544" />
        </LinearGradient>
      </Defs>
      <Rect width={360} height={480} fill="url(#sky)" />
      <Circle cx={270} cy={300} r={46} fill="#FFD56B" opacity={0.9} />
      <G fill="#0E2A18" opacity={0.85}>
        <Rect x={20} y={300} width={34} height={90} />
        <Rect x={62} y={270} width={26} height={120} />
        <Rect x={150} y={220} width={14} height={170} />
        <Rect x={172} y={220} width={14} height={170} />
        <Rect x={146} y={214} width={44} height={8} />
        <Rect x={226} y={320} width={40} height={70} />
        <Rect x={300} y={290} width={40} height={100} />
        <Path d="M96 390 Q126 330 156 390 Z" />
        <Path d="M196 390 Q218 350 240 390 Z" />
      </G>
      <Rect y={388} width={360} height={92} fill="#2D3239" />
      <Path d="M0 432 H360" stroke="#F4F5F6" strokeWidth={4} strokeDasharray="24 18" />
      <G>
        <Path d="M104 404 H176 L196 420 H212 V440 H88 V420 Z" fill="#FFFFFF" />
        <Path d="M120 408 H168 L182 420 H112 Z" fill="#9ED8B0" />
        <Circle cx={116} cy={442} r={10} fill="#17191D" />
        <Circle cx={188} cy={442} r={10} fill="#17191D" />
        <Rect x={204} y={424} width={8} height={6} fill="#FFD56B" />
      </G>
    </Svg>
  );
}
