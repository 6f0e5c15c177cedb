import { StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';

import { CoverPhoto } from '../platform/coverPhoto';
import type { Story } from '../store/models';
import { AppText } from '../ui/AppText';
import { GlyphIcon } from '../ui/GlyphIcon';
import { isSunrise } from './feedRules';
import { StoryDate } from './StoryDate';
import { StorySignature } from './StorySignature';

export interface StoryCardProps {
  story: Story;
  /** Extra style of the photo's frame. */
  imageStyle?: StyleProp<ImageStyle>;
}

/** One story in a carousel: its photo with the date, time, type, place and signature. */
export function StoryCard({ story, imageStyle }: StoryCardProps) {
  const url = story.images?.[0]?.url;
  return (
    // The card is the photo's frame: the photo fills it, the texts lie over it.
    <View style={[styles.card, imageStyle]} testID={`story-card-${story.id}`}>
      {url ? <CoverPhoto uri={url} /> : null}
      <View style={styles.top}>
        <StoryDate time={story.photoTakenTime} style={styles.date} />
        <GlyphIcon
          name={isSunrise(story.isVelmora) ? 'sun-rise' : 'sun-set'}
          size={24}
          color="#fff"
          testID={isSunrise(story.isVelmora) ? 'story-type-sunrise' : 'story-type-sunset'}
        />
      </View>
      <View style={styles.bottom}>
        <AppText
          style={styles.place}
          numberOfLines={2}
          adjustsFontSizeToFit
          value={story.locationName ?? ''}
        />
        {story.signature ? (
          <StorySignature story={story} style={styles.signature} testID="story-card-signature" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#333' },
  top: { position: 'absolute', top: 15, left: 15, right: 15 },
  date: { color: '#fff', fontSize: 14 },
  bottom: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  place: { color: '#fff', fontSize: 18 },
  signature: { color: '#fff', fontSize: 22, marginTop: 4 },
});
