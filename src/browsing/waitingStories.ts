// The stories waiting on the device, as the home feed shows them: a card like any story's,
// with a mark that says where its sending stands.

import { isPendingPlace } from '../ground/pendingPlace';
import { storyFromDraft } from '../services/publishStory';
import type { Story } from '../store/models';
import type { OutboxState } from '../store/reducers/outbox';

export type WaitingMark =
  | { kind: 'waiting' }
  | { kind: 'uploading'; percent: number }
  | { kind: 'refused'; unnamedPlace?: boolean };

export interface WaitingStory {
  story: Story;
  mark: WaitingMark;
  /** Its place is known by its coordinates alone, to be named when it is sent. */
  placePending: boolean;
}

/** The signed-in user's waiting stories, in the order they were kept (and will be sent). */
export function waitingStories(outbox: OutboxState, uid: string | undefined): WaitingStory[] {
  if (!uid) return [];
  return outbox.entries
    .filter((entry) => entry.draft.uid === uid)
    .map((entry) => {
      const url = outbox.photos[entry.id] ?? '';
      const images = [{ filename: entry.filename, url, effect: entry.draft.effectName ?? '' }];
      const { location } = entry.draft;
      const placePending = isPendingPlace(location);
      const place = placePending
        ? { id: '', name: '', address: '', lat: location.lat, lng: location.lng }
        : location;
      const draft = { ...entry.draft, location: place };
      const story = storyFromDraft(draft, entry.id, images, entry.storyCreateAt);
      const sending = outbox.sending?.id === entry.id ? outbox.sending : undefined;
      let mark: WaitingMark = { kind: 'waiting' };
      if (outbox.refused.includes(entry.id)) {
        mark = outbox.unnamed?.includes(entry.id)
          ? { kind: 'refused', unnamedPlace: true }
          : { kind: 'refused' };
      } else if (sending) {
        const { bytesTransferred, totalBytes } = sending;
        const percent = totalBytes > 0 ? Math.floor((bytesTransferred / totalBytes) * 100) : 0;
        mark = { kind: 'uploading', percent: Math.min(100, Math.max(0, percent)) };
      }
      return { story, mark, placePending };
    });
}
