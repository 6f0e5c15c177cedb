import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { getDeviceProfile } from '../platform/deviceProfile/deviceAtStart';
import type { QuoteRecord, Story } from '../store/models';
import { CarouselCell } from './CarouselCell';
import { createEndReachedGuard } from './feedRules';
import { QuoteCard } from './QuoteCard';
import { scrollGestureProps } from '../platform/scrollGesture';
import { useCarouselKeys } from '../ui/carouselKeys';
import { StoryCard } from './StoryCard';
import type { WaitingStory } from './waitingStories';
import { WaitingStoryCard } from './WaitingStoryCard';

const quoteBackground = require('../../assets/images/quotes/DE323-min.png');

/** The quote card's item: its key stays the same, so the card keeps its state across lists. */
export const QUOTE_ITEM_KEY = 'quote-card';

/** The mounted stretch of the list, in viewport lengths (the visible one in the middle). */
const CELL_WINDOW = 11;

type CarouselItem =
  | { kind: 'quote'; key: string }
  | { kind: 'story'; key: string; story: Story }
  | { kind: 'waiting'; key: string; waiting: WaitingStory };

export interface StoryCarouselProps {
  stories: Story[];
  /** Whether the quote card leads the list. */
  isHeader: boolean;
  quote?: QuoteRecord;
  onStoryPress(storyId: string): void;
  onEndReached?(): void;
  /** Stories waiting on the device to be sent: shown first, marked, with a delete. */
  waiting?: WaitingStory[];
  onDeleteWaiting?(storyId: string): void;
}

/**
 * The items shown: the quote card when asked for, the waiting stories, then one per story
 * (a story just sent is shown once, as a story).
 */
export function carouselItems(
  stories: Story[],
  isHeader: boolean,
  waiting: WaitingStory[] = [],
): CarouselItem[] {
  const stored = new Set(stories.map((story) => story.id));
  const items: CarouselItem[] = [
    ...waiting
      .filter((w) => !stored.has(w.story.id))
      .map((w): CarouselItem => ({ kind: 'waiting', key: `waiting-${w.story.id}`, waiting: w })),
    ...stories.map((story): CarouselItem => ({ kind: 'story', key: story.id, story })),
  ];
  return isHeader ? [{ kind: 'quote', key: QUOTE_ITEM_KEY }, ...items] : items;
}

interface StoryItemProps {
  story: Story;
  width: number;
  height: number;
  onPress(storyId: string): void;
}

// Cells keep their story's object across pages, so a new page renders only its own cards.
const StoryItem = memo(function StoryItem({ story, width, height, onPress }: StoryItemProps) {
  return (
    <View style={[styles.item, { width, height }]}>
      <TouchableOpacity
        activeOpacity={0.8}
        style={styles.press}
        onPress={() => onPress(story.id)}
        testID={`story-item-${story.id}`}
      >
        <StoryCard story={story} />
      </TouchableOpacity>
    </View>
  );
});

const QuoteItem = memo(function QuoteItem({
  quote,
  width,
  height,
}: {
  quote?: QuoteRecord;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.item, { width, height }]}>
      <QuoteCard quote={quote} background={quoteBackground} />
    </View>
  );
});

/**
 * A horizontal carousel of large cards that snaps each card to the centre. The next page is
 * asked for at most once per scroll gesture, and never before the user has scrolled.
 */
export function StoryCarousel({
  stories,
  isHeader,
  quote,
  onStoryPress,
  onEndReached,
  waiting,
  onDeleteWaiting,
}: StoryCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { width: screenWidth, height: screenHeight } = getDeviceProfile().screen;
  const itemWidth = (screenWidth * 4) / 5;
  const itemHeight = (screenHeight * 3) / 5;
  const slot = itemWidth + 20;
  const inset = Math.max(0, (windowWidth - slot) / 2);

  const [guard] = useState(createEndReachedGuard);
  useEffect(() => guard.setOwedPageRequest(() => onEndReached?.()), [guard, onEndReached]);
  const gestureProps = useMemo(() => scrollGestureProps(guard.gestureStarted), [guard]);
  const items = useMemo(
    () => carouselItems(stories, isHeader, waiting),
    [stories, isHeader, waiting],
  );
  const list = useRef<FlatList<CarouselItem>>(null);
  const shown = useRef(0);
  const keyProps = useCarouselKeys((by) => {
    const index = Math.min(items.length - 1, Math.max(0, shown.current + by));
    shown.current = index;
    list.current?.scrollToOffset({ offset: index * slot, animated: true });
  });
  // The latest handler, behind one function that stays the same across renders.
  const pressHandler = useRef(onStoryPress);
  useEffect(() => {
    pressHandler.current = onStoryPress;
  }, [onStoryPress]);
  const onPress = useCallback((storyId: string) => pressHandler.current(storyId), []);
  const renderItem = useCallback(
    ({ item }: { item: CarouselItem }) =>
      item.kind === 'quote' ? (
        <QuoteItem quote={quote} width={itemWidth} height={itemHeight} />
      ) : item.kind === 'waiting' ? (
        <View style={[styles.item, { width: itemWidth, height: itemHeight }]}>
          <WaitingStoryCard
            waiting={item.waiting}
            onDelete={() => onDeleteWaiting?.(item.waiting.story.id)}
          />
        </View>
      ) : (
        <StoryItem story={item.story} width={itemWidth} height={itemHeight} onPress={onPress} />
      ),
    [quote, itemWidth, itemHeight, onPress, onDeleteWaiting],
  );

  return (
    <FlatList
      ref={list}
      testID="story-carousel"
      {...keyProps}
      horizontal
      data={items}
      keyExtractor={(item) => item.key}
      style={{ width: windowWidth }}
      contentContainerStyle={{ paddingHorizontal: inset }}
      showsHorizontalScrollIndicator={false}
      snapToInterval={slot}
      snapToAlignment="start"
      decelerationRate="fast"
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (guard.endReached()) onEndReached?.();
      }}
      {...gestureProps}
      onScroll={(event) => {
        shown.current = Math.round(event.nativeEvent.contentOffset.x / slot);
        gestureProps.onScroll?.(event);
      }}
      getItemLayout={(_, index) => ({ length: slot, offset: slot * index, index })}
      // Five viewports of cells each side (the default is ten): a page of cards asked for at
      // the end is still mounted at once, and every list update re-renders half the cells.
      windowSize={CELL_WINDOW}
      renderItem={renderItem}
      CellRendererComponent={CarouselCell}
    />
  );
}

const styles = StyleSheet.create({
  item: {
    marginVertical: 20,
    marginHorizontal: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  press: { flex: 1 },
});
