/*
 * Shows the introduction as a horizontal, paged carousel that seems to loop, with dots for the
 * current slide. The list holds `loopLength` positions and starts at `loopStart`; `slideAt` maps
 * each position to one of the few real slides. Scrolling updates the `offset` ref at once, but
 * `current`, which drives the dots and the spoken label, changes only when the scroll has settled.
 * Arrow-style key steps begin from that same ref.
 */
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
import { useCarouselKeys } from '../../ui/carouselKeys';
import { introSlides, loopLength, loopStart, positionAt, slideAt } from './introSlides';

interface Props {
  width: number;
  /** Height of one slide: picture and text. */
  height: number;
}

/**
 * Taken off the slide's height for the text: a slide 500 high gets a picture of 420.
 */
const TEXT_AREA = 80;
/** A scroll that has had no new event for this long has come to rest. */
const REST_MS = 120;

/** The three looping intro slides with their page dots. */
export function IntroSlides({ width, height }: Props) {
  const intl = useIntl();
  const [current, setCurrent] = useState(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<FlatList<number>>(null);
  // The last known scroll position in pixels. It starts where the list starts, so a key step works
  // before any scroll event has come; being a ref, it changes without a render.
  const offset = useRef(loopStart * width);
  const keyProps = useCarouselKeys((by) => {
    // Rounding finds the nearest page even in mid-scroll. At width 390 and offset 1300, 3.33
    // rounds to 3, so a step of 1 scrolls to position 4, at offset 1560.
    const position = Math.round(offset.current / width) + by;
    list.current?.scrollToOffset({ offset: position * width, animated: true });
  });

  // Reached both from the rest timer and from the end of momentum. Settling twice on the same
  // slide is harmless, as setting an equal state changes nothing.
  const settle = useCallback(
    (offset: number) => setCurrent(slideAt(positionAt(offset, width))),
    [width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = event.nativeEvent.contentOffset.x;
      offset.current = at;
      // Each event cancels the previous timer, so only the last event of a scroll settles, 120 ms
      // later. This also covers scrolls that send no momentum end.
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(at), REST_MS);
    },
    [settle],
  );

  // Clears a pending timer on unmount, so that it does not set state on a component that is gone.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // `getItemLayout` lets the list open at `loopStart` without measuring the items before it. It
  // relies on every item being exactly `width` wide, as `renderItem` makes them.
  return (
    <View testID="intro-slides">
      <FlatList
        ref={list}
        testID="intro-carousel"
        {...keyProps}
        accessibilityLabel={intl.formatMessage(
          { id: 'a11y.introSlide', defaultMessage: 'Introduction, slide {number} of {count}' },
          { number: current + 1, count: introSlides.length },
        )}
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
          // Several positions show the same slide, which is why the list's keys are positions and
          // not slide ids.
          const slide = introSlides[slideAt(position)];
          return (
            <View style={{ width, height }}>
              <Image
                aria-hidden
                source={slide.picture}
                resizeMode="stretch"
                style={{ width, height: height - TEXT_AREA }}
              />
              <AppText style={styles.text} value={intl.formatMessage(slide)} />
            </View>
          );
        }}
      />
      {/* The dots repeat the carousel's label for the eye only. */}
      <View
        style={styles.dots}
        testID="intro-dots"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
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

/**
 * An inactive dot shrinks by a transform, which leaves its layout box at full size, so the row
 * does not shift when the slide changes.
 */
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
