/*
 * Lays a status strip over an ordinary story card for a story that has not been sent. The mark's
 * kind picks the strip's text and decides whether a delete button stands beside it, while a
 * pending place only changes the name handed to the card. Nothing is stored here; progress and
 * refusals appear when the parent passes a new `waiting`.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { AppText } from '../ui/AppText';
import { StoryCard } from './StoryCard';
import type { WaitingStory } from './waitingStories';

/**
 * A story kept on the device: its card with a mark saying it waits (or is being sent, or
 * was refused), and a delete while it is not being sent.
 */
export function WaitingStoryCard({
  waiting,
  onDelete,
}: {
  waiting: WaitingStory;
  /**
   * Called straight from the button press with no question asked first, so any confirmation
   * belongs to the caller.
   */
  onDelete(): void;
}) {
  const intl = useIntl();
  // `placePending` and `mark` are independent: a story can be uploading and still have no place
  // name. The name is replaced in a copy, which leaves the caller's story object unchanged.
  const { mark, placePending } = waiting;
  // Its place is named once it is sent: until then the card says so where the name goes.
  const story = placePending
    ? {
        ...waiting.story,
        locationName: intl.formatMessage({
          id: 'outbox.placePending',
          defaultMessage: 'Place named when sent',
        }),
      }
    : waiting.story;
  // Each branch assigns it, and the last one takes any kind not tested before, so the strip always
  // has a text.
  let text: string;
  if (mark.kind === 'uploading') {
    text = intl.formatMessage(
      { id: 'outbox.uploading', defaultMessage: 'Uploading… {percent}%' },
      { percent: mark.percent },
    );
  } else if (mark.kind === 'refused' && mark.unnamedPlace) {
    // This case must be tested before the plain refusal, which would otherwise match first and
    // drop the reason.
    text = intl.formatMessage({
      id: 'outbox.placeNotNamed',
      defaultMessage: 'Could not upload: its place could not be named',
    });
  } else if (mark.kind === 'refused') {
    text = intl.formatMessage({ id: 'outbox.refused', defaultMessage: 'Could not upload' });
  } else {
    text = intl.formatMessage({ id: 'outbox.waiting', defaultMessage: 'Waiting to upload' });
  }
  // The strip comes after the card in the tree, so it is painted on top of it.
  return (
    <View style={styles.root} testID={`waiting-story-${story.id}`}>
      <StoryCard story={story} />
      <View style={styles.mark}>
        <AppText
          style={styles.markText}
          value={text}
          role="status"
          testID={`waiting-mark-${story.id}`}
        />
        {mark.kind === 'uploading' ? null : (
          <Button
            id="outbox.delete"
            defaultMessage="Delete"
            onPress={onDelete}
            style={styles.delete}
            textStyle={styles.deleteText}
            testID={`waiting-delete-${story.id}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `mark` starts 60 below the top of the root and covers part of the card without moving it.
 * `flexShrink` lets a long text wrap and leave room for the delete button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 60,
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 8,
    paddingVertical: 6,
    paddingLeft: 10,
    paddingRight: 4,
  },
  markText: { color: '#fff', fontSize: 14, flexShrink: 1 },
  delete: { paddingHorizontal: 10, paddingVertical: 4 },
  deleteText: { color: '#ffb4a2', fontSize: 14 },
});
