import type { ReactElement } from 'react';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';

// The ten forecast pictures: 100 × 100 drawings in one colour.
const cloud = 'M28 72 a16 16 0 0 1 2 -32 a22 22 0 0 1 42 -4 a16 16 0 0 1 2 36 Z';
const smallCloud = 'M30 80 a14 14 0 0 1 2 -28 a19 19 0 0 1 36 -3 a14 14 0 0 1 2 31 Z';
const moon = 'M62 12 a30 30 0 1 0 28 40 a24 24 0 1 1 -28 -40 Z';
const rays = Array.from({ length: 8 }, (_, i) => {
  const a = (Math.PI * i) / 4;
  return [
    50 + Math.cos(a) * 28,
    50 + Math.sin(a) * 28,
    50 + Math.cos(a) * 40,
    50 + Math.sin(a) * 40,
  ];
});

type Draw = (color: string) => ReactElement;

const drawings: Record<string, Draw> = {
  'clear-day': (c) => (
    <G>
      <Circle cx={50} cy={50} r={18} fill={c} />
      {rays.map(([x1, y1, x2, y2], i) => (
        <Line
          key={i}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={c}
          strokeWidth={6}
          strokeLinecap="round"
        />
      ))}
    </G>
  ),
  'clear-night': (c) => <Path d={moon} fill={c} transform="translate(-4 4)" />,
  'partly-cloudy-day': (c) => (
    <G>
      <Circle cx={64} cy={32} r={16} fill="none" stroke={c} strokeWidth={6} />
      <Path d={smallCloud} fill={c} />
    </G>
  ),
  'partly-cloudy-night': (c) => (
    <G>
      <Path
        d={moon}
        fill="none"
        stroke={c}
        strokeWidth={5}
        transform="translate(6 -6) scale(0.7)"
      />
      <Path d={smallCloud} fill={c} />
    </G>
  ),
  cloudy: (c) => <Path d={cloud} fill={c} />,
  rain: (c) => (
    <G>
      <Path d={cloud} fill={c} transform="translate(0 -12)" />
      {[30, 48, 66].map((x) => (
        <Line
          key={x}
          x1={x}
          y1={70}
          x2={x - 6}
          y2={90}
          stroke={c}
          strokeWidth={5}
          strokeLinecap="round"
        />
      ))}
    </G>
  ),
  snow: (c) => (
    <G>
      <Path d={cloud} fill={c} transform="translate(0 -14)" />
      {[0, 60, 120].map((angle) => (
        <Line
          key={angle}
          x1={50}
          y1={70}
          x2={50}
          y2={94}
          stroke={c}
          strokeWidth={4}
          strokeLinecap="round"
          transform={`rotate(${angle} 50 82)`}
        />
      ))}
    </G>
  ),
  sleet: (c) => (
    <G>
      <Path d={cloud} fill={c} transform="translate(0 -12)" />
      {[
        [30, 74],
        [46, 86],
        [62, 74],
        [72, 90],
        [38, 94],
      ].map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={4} fill={c} />
      ))}
    </G>
  ),
  wind: (c) => (
    <G>
      <Path d={smallCloud} fill={c} transform="translate(10 -22) scale(0.8)" />
      <Path
        d="M10 66 H62 a10 10 0 1 0 -10 -10 M10 80 H76 a9 9 0 1 1 -9 9"
        fill="none"
        stroke={c}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </G>
  ),
  fog: (c) => (
    <G>
      {[30, 45, 60, 75].map((y, i) => (
        <Line
          key={y}
          x1={i % 2 ? 20 : 12}
          y1={y}
          x2={i % 2 ? 88 : 80}
          y2={y}
          stroke={c}
          strokeWidth={6}
          strokeLinecap="round"
        />
      ))}
    </G>
  ),
};

/** The forecast icon names that have a picture. */
export const WEATHER_ICON_NAMES = Object.keys(drawings);

/** The picture of a forecast icon name; nothing for an unknown or empty name. */
export function WeatherIcon({
  name,
  size = 50,
  color = '#FC7901',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  const draw = Object.hasOwn(drawings, name) ? drawings[name] : undefined;
  if (!draw) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`weather-icon-${name}`}>
      {draw(color)}
    </Svg>
  );
}

/** The wind picture of the weather block's last column. */
export function WindPicture({ size = 20, color = '#24253D' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d="M10 40 H62 a12 12 0 1 0 -12 -12 M10 62 H78 a11 11 0 1 1 -11 11"
        fill="none"
        stroke={color}
        strokeWidth={8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
