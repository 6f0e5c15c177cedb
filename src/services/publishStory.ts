// The steps of publishing one story, shared by a publish from the note editor and by the
// outbox sending a kept story: photo upload with progress, the `stories` document, the
// analytics event, then the story and its place put first in the store.

import { updateLastSignatureFont } from './account';
import { CloudError, Collections, type UploadSource } from '../ground/cloudContract';
import { logServiceError } from './debugLog';
import { StoryTypes } from '../store/actionTypes';
import type { NamedDraft, Story, StoryImage, UserLocation } from '../store/models';
import type { AppDispatch } from '../store/store';
import type { PlatformHandles } from '../platform/handles';

/** Folder of story photos in the file store. */
export const STORIES_FOLDER = 'stories/';

/** The `stories` document of a draft whose photo has been uploaded. */
export function storyFromDraft(
  draft: NamedDraft,
  id: string,
  images: StoryImage[],
  storyCreateAt: number,
): Story {
  const story: Story = {
    id,
    isVelmora: draft.isVelmora,
    photoTakenTime: draft.time,
    note: (draft.note ?? '').trim(),
    userId: draft.uid,
    images,
    imageCount: images.length,
    storyCreateAt,
    signature: (draft.signature ?? '').trim(),
    signatureFont: draft.signatureFont,
    address: draft.location.address,
    locationId: draft.location.id,
    locationName: draft.location.name,
  };
  if (draft.effectName) story.effects = [draft.effectName];
  if (draft.skyOutlook) story.skyOutlook = draft.skyOutlook;
  return story;
}

/** The store's own record of the story's place, before the cloud has brought its copy up to date. */
export function userLocationOfStory(draft: NamedDraft, story: Story): UserLocation {
  return {
    userId: draft.uid,
    locationId: draft.location.id,
    lastImage: story.images[0].url,
    updateAt: draft.time,
    location: { ...draft.location },
  };
}

export interface PublishPlan {
  /** The photo's name in "stories/". */
  filename: string;
  source: UploadSource;
  storyCreateAt: number;
  /** Chosen on the device beforehand; else made once the upload has completed. */
  storyId?: string;
  /**
   * Sending a story again that an earlier attempt may have stored (its answer lost): a
   * stored document is that story, and the document is written only where none is.
   */
  again?: boolean;
}

/** How the caller shows the publish: each progress report, and the moment it is stored. */
export interface PublishReport {
  progress(bytesTransferred: number, totalBytes: number): void;
  stored(): void;
}

export type PublishOutcome =
  { ok: true; story: Story } | { ok: false; error: unknown; storyId?: string };

const STORIES = Collections.stories;

/**
 * Runs the steps; reports a failure to the caller, which decides what it means. What was
 * done stays done: an uploaded photo is not deleted when the document write fails.
 */
export async function publishStory(
  draft: NamedDraft,
  plan: PublishPlan,
  report: PublishReport,
  dispatch: AppDispatch,
  { backend, telemetry, uuid }: PlatformHandles,
): Promise<PublishOutcome> {
  const objectPath = STORIES_FOLDER + plan.filename;
  let id = plan.storyId;
  let story: Story | undefined;
  try {
    if (plan.again && id) {
      const held = await backend.getDocument(STORIES, id);
      if (held.exists && held.data) story = { ...held.data, id };
    }
  } catch (error) {
    return { ok: false, error, storyId: id };
  }

  if (!story) {
    try {
      await backend.uploadFile(objectPath, plan.source, {
        cacheControl: 'no-store',
        ...(draft.imageType ? { contentType: draft.imageType } : {}),
        onProgress: ({ state, bytesTransferred, totalBytes }) => {
          if (state === 'running') report.progress(bytesTransferred, totalBytes);
        },
      });
    } catch (error) {
      return { ok: false, error, storyId: id };
    }
    try {
      id ??= uuid();
      const url = await backend.downloadUrl(objectPath);
      const images = [{ filename: plan.filename, url, effect: draft.effectName ?? '' }];
      story = storyFromDraft(draft, id, images, plan.storyCreateAt);
      if (plan.again) await createOrRepoint(backend, story);
      else await backend.setDocument(STORIES, id, { ...story });
    } catch (error) {
      return { ok: false, error, storyId: id };
    }
  }

  if (draft.effectName) {
    // The story is stored by now: an analytics failure must not report the publish as failed.
    try {
      telemetry.logEvent(draft.effectName, { name: draft.effectName });
    } catch (error) {
      logServiceError('addStory analytics', error);
    }
  }

  report.stored();
  dispatch({ type: StoryTypes.GET_JUST_UPLOADED_STORY_SUCCESS, data: story });
  dispatch({
    type: StoryTypes.UPDATE_LOCATIONS_JUST_UPLOADED_STORY_SUCCESS,
    data: userLocationOfStory(draft, story),
  });
  // The story is stored: the publish has ended, and the font is kept alongside.
  if (story.signature !== '') {
    void dispatch(updateLastSignatureFont(story.signature, draft.signatureFont));
  }
  return { ok: true, story };
}

/**
 * Creates the story's document where none is. One that is there was written by an earlier
 * send of the same story (the id is this device's own); the upload just made gave its photo
 * a fresh download address, which the stored story is pointed at.
 */
async function createOrRepoint(backend: PlatformHandles['backend'], story: Story): Promise<void> {
  try {
    await backend.createDocument(STORIES, story.id, { ...story });
  } catch (error) {
    if (!(error instanceof CloudError && error.code === 'already-exists')) throw error;
    await backend.updateDocument(STORIES, story.id, { images: story.images });
  }
}
