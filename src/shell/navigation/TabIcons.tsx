import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

const FROM = '#FC7901';
const TO = '#B00E00';

function Gradient({ id }: { id: string }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <Stop offset="0" stopColor={FROM} />
      <Stop offset="1" stopColor={TO} />
    </LinearGradient>
  );
}

/** The focused Home tab: a house in the orange-to-red gradient over a rounded bar. */
export function HomeTabActiveIcon() {
  return (
    <Svg width={37} height={38} viewBox="0 0 37 38" testID="home-tab-active">
      <Gradient id="homeTabGradient" />
      <Path
        d="M18.5 3 L33 15.2 V29 a2 2 0 0 1 -2 2 H23 V22.5 a1.5 1.5 0 0 0 -1.5 -1.5 h-6 a1.5 1.5 0 0 0 -1.5 1.5 V31 H6 a2 2 0 0 1 -2 -2 V15.2 Z"
        fill="url(#homeTabGradient)"
      />
      <Rect x={8.5} y={35.5} width={20} height={1.5} rx={0.75} fill="url(#homeTabGradient)" />
    </Svg>
  );
}

const rays = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);

/** The focused Golden Moment tab: a sun in the same gradient over a rounded bar. */
export function GoldenMomentTabActiveIcon() {
  const cx = 19;
  const cy = 17;
  return (
    <Svg width={38} height={38} viewBox="0 0 38 38" testID="golden-moment-tab-active">
      <Gradient id="goldenMomentTabGradient" />
      <Circle cx={cx} cy={cy} r={7} fill="url(#goldenMomentTabGradient)" />
      {rays.map((angle) => {
        const x1 = cx + Math.cos(angle) * 10;
        const y1 = cy + Math.sin(angle) * 10;
        const x2 = cx + Math.cos(angle) * 14;
        const y2 = cy + Math.sin(angle) * 14;
        return (
          <Path
            key={angle}
            d={`M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}`}
            stroke="url(#goldenMomentTabGradient)"
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        );
      })}
      <Rect x={9} y={35.5} width={20} height={1.5} rx={0.75} fill="url(#goldenMomentTabGradient)" />
    </Svg>
  );
}
