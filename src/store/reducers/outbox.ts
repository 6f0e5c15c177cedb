import type { AppAction } from '../actionTypes';
import type { OutboxEntry } from '../models';

export interface OutboxState {
  /** The stories waiting on this device, oldest first. */
  entries: OutboxEntry[];
  /** Story id → an address that shows its kept photo. */
  photos: Record<string, string>;
  /** The story being sent now, with its upload's progress. */
  sending?: { id: string; bytesTransferred: number; totalBytes: number };
  /** Stories the cloud refused this run: not sent again until the next start. */
  refused: string[];
  /** Those of `refused` whose place could not be named. */
  unnamed?: string[];
}

export const initialOutboxState: OutboxState = Object.freeze({
  entries: [],
  photos: {},
  refused: [],
});

function without(state: OutboxState, id: string): OutboxState {
  if (!state.entries.some((entry) => entry.id === id)) return state;
  const photos = { ...state.photos };
  delete photos[id];
  return {
    entries: state.entries.filter((entry) => entry.id !== id),
    photos,
    refused: state.refused.filter((other) => other !== id),
    ...(state.unnamed ? { unnamed: state.unnamed.filter((other) => other !== id) } : {}),
  };
}

/** The outbox as this device holds it; the storage on the device is the lasting copy. */
export function outboxReducer(
  state: OutboxState = initialOutboxState,
  action: AppAction,
): OutboxState {
  switch (action.type) {
    case 'OUTBOX_LOADED': {
      const ids = new Set(action.data.map((entry) => entry.id));
      return {
        entries: action.data,
        photos: action.photos,
        refused: state.refused.filter((id) => ids.has(id)),
        ...(state.unnamed ? { unnamed: state.unnamed.filter((id) => ids.has(id)) } : {}),
        ...(state.sending && ids.has(state.sending.id) ? { sending: state.sending } : {}),
      };
    }
    case 'OUTBOX_STORY_KEPT':
      return {
        ...state,
        entries: [...state.entries.filter((e) => e.id !== action.data.id), action.data],
        photos: { ...state.photos, [action.data.id]: action.photo },
      };
    case 'OUTBOX_SENDING':
      return {
        ...state,
        sending: {
          id: action.id,
          bytesTransferred: action.bytesTransferred,
          totalBytes: action.totalBytes,
        },
      };
    case 'OUTBOX_SEND_ENDED': {
      if (!state.sending) return state;
      const { sending: _ended, ...rest } = state;
      return rest;
    }
    case 'OUTBOX_STORY_SENT':
    case 'OUTBOX_STORY_REMOVED':
      return without(state, action.id);
    case 'OUTBOX_STORY_REFUSED': {
      if (state.refused.includes(action.id)) return state;
      const unnamed = state.unnamed ?? [];
      return {
        ...state,
        refused: [...state.refused, action.id],
        ...(action.unnamedPlace ? { unnamed: [...unnamed, action.id] } : {}),
      };
    }
    case 'LOGOUT_SUCCESS':
      return state.entries.length === 0 ? state : initialOutboxState;
    default:
      return state;
  }
}
