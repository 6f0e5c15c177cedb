import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useIntl } from 'react-intl';

import { AppText } from '../../ui/AppText';
import { introSlides, loopLength, loopStart, positionAt, slideAt } from './introSlides';

interface Props {
  width: number;
  /** Height of one slide: picture and text. */
  height: number;
}

const TEXT_AREA = 80;
/** A scroll that has had no new event for this long has come to rest. */
const REST_MS = 120;

/** The three looping intro slides with their page dots. */
export function IntroSlides({ width, height }: Props) {
  const intl = useIntl();
  const [current, setCurrent] = useState(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(
    (offset: number) => setCurrent(slideAt(positionAt(offset, width))),
    [width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(offset), REST_MS);
    },
    [settle],
  );

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  return (
    <View testID="intro-slides">
      <FlatList
        testID="intro-carousel"
        data={Array.from({ length: loopLength }, (_, i) => i)}
        keyExtractor={(position) => String(position)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={loopStart}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={3}
        windowSize={3}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        renderItem={({ item: position }) => {
          const slide = introSlides[slideAt(position)];
          return (
            <View style={{ width, height }}>
              <Image
                source={slide.picture}
                resizeMode="stretch"
                style={{ width, height: height - TEXT_AREA }}
              />
              <AppText style={styles.text} value={intl.formatMessage(slide)} />
            </View>
          );
        }}
      />
      <View style={styles.dots} testID="intro-dots">
        {introSlides.map((slide, index) => (
          <View
            key={slide.id}
            testID={`intro-dot-${index}`}
            aria-selected={index === current}
            style={[styles.dot, index !== current && styles.dotInactive]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: 'center', marginTop: 10, marginHorizontal: 16, color: '#000' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'grey', marginHorizontal: 4 },
  dotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
