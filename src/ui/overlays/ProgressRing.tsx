/*
 * Draws a circular gauge from two stacked circles, a full track and a dashed arc over it, with a
 * percentage in the centre. One animated value drives both the arc and the number: a new fill
 * starts a timing towards it, the arc's dash offset is interpolated from it, and a listener copies
 * it, rounded, into state for the text. The number therefore counts along with the arc instead of
 * jumping ahead.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

interface Props {
  /** Whole percent, 0 to 100. */
  fill: number;
  size?: number;
  width?: number;
  tintColor?: string;
  backgroundColor?: string;
}

/** A ring starting at the top that moves smoothly to its fill, with the fill in its middle. */
export function ProgressRing({
  fill,
  size = 60,
  width = 3,
  tintColor = '#FC7901',
  backgroundColor = 'rgba(255,255,255,0.3)',
}: Props) {
  // Created once, at the first fill, so a ring mounted at 40 shows 40 at once instead of growing
  // from 0.
  const [animated] = useState(() => new Animated.Value(fill));
  const [shown, setShown] = useState(fill);
  // A stroke straddles its circle's line, so half of it must fit inside the box on each side: size
  // 60 and width 3 give radius 28.5 and a circumference of about 179.
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;

  useEffect(() => {
    const id = animated.addListener(({ value }) => setShown(Math.round(value)));
    return () => animated.removeListener(id);
  }, [animated]);

  useEffect(() => {
    const animation = Animated.timing(animated, {
      toValue: fill,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    // The cleanup stops a running animation before the next begins, which then sets off from
    // wherever the value stands.
    return () => animation.stop();
  }, [animated, fill]);

  // The offset is the length left undrawn: at 25 % of a circumference of 179 it is about 134,
  // which leaves a quarter visible. Clamping keeps values outside 0 to 100 from overrunning the
  // ring.
  const dashOffset = useMemo(
    () =>
      animated.interpolate({
        inputRange: [0, 100],
        outputRange: [circumference, 0],
        extrapolate: 'clamp',
      }),
    [animated, circumference],
  );

  return (
    <View style={{ width: size, height: size }} testID="upload-ring">
      <View style={styles.turned}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={backgroundColor}
            strokeWidth={width}
            fill="none"
          />
          <AnimatedCircle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={dashOffset}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </View>
      <View style={styles.center}>
        <Text allowFontScaling={false} style={styles.text} testID="upload-percent">
          {`${shown}%`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 15 },
  turned: { transform: [{ rotate: '-90deg' }] },
});
