import Svg, { Path, Rect } from 'react-native-svg';

export interface FacebookMarkProps {
  size?: number;
  /** The colour of the square; the letter is cut out of it in `letterColor`. */
  color?: string;
  letterColor?: string;
  testID?: string;
}

/** The Facebook mark: a rounded square with a lower-case "f" standing on its bottom edge. */
export function FacebookMark({
  size = 20,
  color = '#fff',
  letterColor = '#3B5998',
  testID,
}: FacebookMarkProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={1} width={22} height={22} rx={4} fill={color} />
      <Path
        fill={letterColor}
        d="M16.3 23V14.5h2.8l.45-3.3H16.3V9.1c0-.95.27-1.6 1.64-1.6h1.75V4.55A23 23 0 0 0 17.14 4.4c-2.53 0-4.26 1.54-4.26 4.38v2.42H10v3.3h2.88V23Z"
      />
    </Svg>
  );
}
