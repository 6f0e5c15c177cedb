import type { PendingPlace, Place, StoryDraft, StoryType } from '../../store/models';

/** What the composer hands to the note editor for a new story. */
export interface NewStoryParams {
  isVelmora?: StoryType;
  time?: number;
  imageTaken?: string[];
  signature?: string;
  signatureFont?: string;
  location?: Place | PendingPlace;
  effectName?: string;
  imageName?: string;
  imageType?: string;
}

/**
 * The draft a publish sends: signature and note trimmed (empty text when absent), the
 * effect and the photo file's own name and type only when they came in.
 */
export function buildDraft(uid: string, params: NewStoryParams, note: string): StoryDraft {
  if (!params.location || !params.imageTaken || !params.isVelmora || params.time === undefined) {
    throw new Error('A new story needs its type, time, photo and place.');
  }
  const draft: StoryDraft = {
    uid,
    isVelmora: params.isVelmora,
    time: params.time,
    signature: (params.signature ?? '').trim(),
    signatureFont: params.signatureFont ?? '',
    note: note.trim(),
    images: params.imageTaken,
    location: params.location,
  };
  if (params.effectName) draft.effectName = params.effectName;
  if (params.imageName) draft.imageName = params.imageName;
  if (params.imageType) draft.imageType = params.imageType;
  return draft;
}
