// The outbox: stories published without a network, kept on the device with their photos and
// sent in order, once each, when the network is back. Sending runs the publish's own steps.

import type { OutboxStorage } from '../../platform/outboxStorage/types';
import { logServiceError } from '../debugLog';
import { addLocation } from '../places';
import { publishStory } from '../publishStory';
import { OutboxTypes, StoryTypes } from '../../store/actionTypes';
import type { OutboxEntry, StoryDraft } from '../../store/models';
import type { AppDispatch, AppThunk } from '../../store/store';
import { namePendingPlace } from './namePendingPlace';
import { afterAttempt, failureKind, sendingOrder } from './outboxRules';

/** The story's own names, chosen on the device before it is first sent. */
export interface KeptIds {
  id: string;
  filename: string;
  storyCreateAt: number;
}

/**
 * Keeps a draft with its photo in the outbox. To the note editor the publish has then ended
 * well (`request.newStory` says `queued`); when the device cannot keep it, it has failed.
 */
export const keepInOutbox =
  (draft: StoryDraft, ids: KeptIds): AppThunk<Promise<void>> =>
  async (dispatch, getState, { outbox, now }) => {
    const { images, ...kept } = draft;
    const photoPath = images[0];
    const last = getState().outbox.entries.at(-1);
    const entry: OutboxEntry = {
      ...ids,
      // Strictly later than the last one kept: the order is the order of publishing.
      keptAt: Math.max(now(), (last?.keptAt ?? 0) + 1),
      draft: kept,
    };
    let photo: string;
    try {
      if (!outbox) throw new Error('This device has no outbox.');
      await outbox.keep(entry, photoPath);
      photo = (await outbox.photo(entry.id))?.address ?? '';
    } catch (error) {
      logServiceError('keepInOutbox', error);
      dispatch({ type: StoryTypes.UPLOADING_FAIL });
      return;
    }
    dispatch({ type: OutboxTypes.OUTBOX_STORY_KEPT, data: entry, photo });
  };

async function load(outbox: OutboxStorage, dispatch: AppDispatch): Promise<OutboxEntry[]> {
  const entries = await outbox.list<OutboxEntry>();
  const photos: Record<string, string> = {};
  for (const entry of entries) {
    const photo = await outbox.photo(entry.id);
    if (photo) photos[entry.id] = photo.address;
  }
  dispatch({ type: OutboxTypes.OUTBOX_LOADED, data: entries, photos });
  return entries;
}

/** Shows what the device's outbox holds (at start, and after another tab changed it). */
export const loadOutbox = (): AppThunk<Promise<void>> => async (dispatch, _getState, handles) => {
  if (!handles.outbox) return;
  try {
    await load(handles.outbox, dispatch);
  } catch (error) {
    logServiceError('loadOutbox', error);
  }
};

/** The run of sending in progress in this app (its handles): a second call joins it. */
const sending = new WeakMap<object, Promise<void>>();

/**
 * Sends the signed-in user's waiting stories, oldest first, each with the publish's steps,
 * while the device is online. Another tab's run is waited for (the storage's lock), and the
 * list is read afresh under the lock, so a story sent there is not sent here. A story whose
 * document an earlier attempt stored counts as sent; one the cloud refuses stays waiting
 * and the rest go on; a lost connection stops the run with the story kept.
 */
export const sendOutbox =
  (options: { probe?: boolean } = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState, handles) => {
    const { outbox, backend, connectivity } = handles;
    if (!outbox) return;
    const running = sending.get(handles);
    if (running) return running;
    // A probe tries the first story even while a failed request has marked the device
    // offline: its answer, if one comes, is what clears the mark.
    let probing = options.probe === true;
    const online = () => probing || (connectivity?.isOnline() ?? true);

    const attemptOne = async (
      entry: OutboxEntry,
    ): Promise<'sent' | 'unnamed' | ReturnType<typeof failureKind>> => {
      const photo = await outbox.photo(entry.id);
      if (!photo) {
        logServiceError('sendOutbox', new Error(`The photo of waiting story ${entry.id} is gone.`));
        return 'refused';
      }
      // A story kept with its coordinates alone is named first, as the composer would have.
      const naming = await namePendingPlace(entry.draft, handles.namePlace);
      if (!naming.ok) {
        logServiceError(`sendOutbox ${entry.id} (naming its place)`, naming.error);
        return naming.kind === 'network' ? 'network' : 'unnamed';
      }
      const { draft } = naming;
      const outcome = await publishStory(
        draft,
        {
          filename: entry.filename,
          source: photo.source,
          storyCreateAt: entry.storyCreateAt,
          storyId: entry.id,
          again: true,
        },
        {
          progress: (bytesTransferred, totalBytes) =>
            dispatch({
              type: OutboxTypes.OUTBOX_SENDING,
              id: entry.id,
              bytesTransferred,
              totalBytes,
            }),
          stored: () => dispatch({ type: OutboxTypes.OUTBOX_STORY_SENT, id: entry.id }),
        },
        dispatch,
        handles,
      );
      if (!outcome.ok) {
        logServiceError(`sendOutbox ${entry.id}`, outcome.error);
        return failureKind(outcome.error);
      }
      void dispatch(addLocation(draft.location));
      // Were the record to outlive this (a failed delete), its next send finds the story stored.
      await outbox.remove(entry.id);
      return 'sent';
    };

    const run = outbox
      .exclusive(async () => {
        const skipped = new Set(getState().outbox.refused);
        for (;;) {
          const uid = backend.currentUid();
          if (!uid || !online()) return;
          const [next] = sendingOrder(await load(outbox, dispatch), uid, [...skipped]);
          if (!next) return;
          const outcome = await attemptOne(next);
          const unnamedPlace = outcome === 'unnamed';
          const step = afterAttempt(unnamedPlace ? 'refused' : outcome);
          probing = false;
          dispatch({ type: OutboxTypes.OUTBOX_SEND_ENDED });
          if (step === 'stop') return;
          if (step === 'skip') {
            skipped.add(next.id);
            dispatch({
              type: OutboxTypes.OUTBOX_STORY_REFUSED,
              id: next.id,
              ...(unnamedPlace ? { unnamedPlace } : {}),
            });
          }
        }
      })
      .catch((error: unknown) => {
        logServiceError('sendOutbox', error);
        dispatch({ type: OutboxTypes.OUTBOX_SEND_ENDED });
      })
      .finally(() => sending.delete(handles));
    sending.set(handles, run);
    return run;
  };

/**
 * Deletes a waiting story with its photo; nothing of it is sent. Waits for a send in
 * progress, which may have stored it by then: it is then an ordinary story.
 */
export const deleteWaitingStory =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { outbox }) => {
    if (!outbox) return;
    try {
      await outbox.exclusive(async () => {
        await outbox.remove(id);
        dispatch({ type: OutboxTypes.OUTBOX_STORY_REMOVED, id });
      });
    } catch (error) {
      logServiceError('deleteWaitingStory', error);
    }
  };

/**
 * Deletes an account's waiting stories with their photos, once the account itself is
 * deleted: no one can send them any more. Other accounts' stories stay.
 */
export const dropWaitingStoriesOf =
  (uid: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { outbox }) => {
    if (!outbox) return;
    try {
      await outbox.exclusive(async () => {
        for (const entry of await outbox.list<OutboxEntry>()) {
          if (entry.draft.uid !== uid) continue;
          await outbox.remove(entry.id);
          dispatch({ type: OutboxTypes.OUTBOX_STORY_REMOVED, id: entry.id });
        }
      });
    } catch (error) {
      logServiceError('dropWaitingStoriesOf', error);
    }
  };
