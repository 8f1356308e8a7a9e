import Svg, { Circle, Path, Rect } from 'react-native-svg';

const SIZE = 20;

/** The pickup: a green ring around a dot. */
export function OriginRouteIcon() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" accessibilityElementsHidden>
      <Circle cx={10} cy={10} r={8} stroke="#12873D" strokeWidth={2} fill="none" />
      <Circle cx={10} cy={10} r={4} fill="#12873D" />
    </Svg>
  );
}

/** An intermediate stop: a grey rounded square. */
export function StopRouteIcon() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" accessibilityElementsHidden>
      <Rect x={4} y={4} width={12} height={12} rx={3} fill="#5A6472" />
    </Svg>
  );
}

/** The destination: a dark map pin. */
export function DestinationRouteIcon() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 20 20" accessibilityElementsHidden>
      <Path
        d="M10 1.5a6.5 6.5 0 0 0-6.5 6.5c0 4.9 6.5 10.5 6.5 10.5S16.5 12.9 16.5 8A6.5 6.5 0 0 0 10 1.5Z"
        fill="#17191D"
      />
      <Circle cx={10} cy={8} r={2.5} fill="#FFFFFF" />
    </Svg>
  );
}
