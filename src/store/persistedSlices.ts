// The saved part of the tree and how a saved record is read back. The record "root" is one
// JSON object holding the saved slices whole: {"app": …, "navigation": …, "user": …,
// "currentQuote": …, "locationDetails": …}. Reading never trusts it: a slice that is missing
// or has the wrong shape keeps its initial value, and a record that is not a JSON object
// restores nothing.

import { initialAppState, type AppState } from './reducers/app';
import type { CurrentQuoteState } from './reducers/currentQuote';
import type { LocationDetailsState } from './reducers/locationDetails';
import type { NavigationSliceState } from './reducers/navigation';
import { initialUserState, type UserState } from './reducers/user';
import type { RootState } from './rootReducer';

/** The key of the saved record in the key-value store. */
export const PERSIST_KEY = 'root';

export const PERSISTED_SLICES = [
  'app',
  'navigation',
  'user',
  'currentQuote',
  'locationDetails',
] as const;

export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];
export type PersistedState = Pick<RootState, PersistedSliceName>;

type FieldKind = 'string' | 'number' | 'boolean' | 'record' | 'numbers';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'record':
      return isRecord(value);
    case 'numbers':
      return (
        Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n))
      );
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}

/** A record whose listed fields, where present, have the listed kinds. */
function matches(
  value: unknown,
  fields: Record<string, FieldKind>,
): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  return Object.entries(fields).every(
    ([name, kind]) => value[name] === undefined || hasKind(value[name], kind),
  );
}

const PLACE_FIELDS = {
  id: 'string',
  name: 'string',
  address: 'string',
  lat: 'number',
  lng: 'number',
} as const;

const USER_INFO_FIELDS = {
  id: 'string',
  name: 'string',
  providerId: 'string',
  email: 'string',
  email_verified: 'boolean',
  locale: 'string',
  first_name: 'string',
  last_name: 'string',
  picture: 'string',
  phone: 'string',
  fbID: 'string',
} as const;

type Reader<T> = (value: unknown) => T | undefined;

const readApp: Reader<AppState> = (value) =>
  matches(value, { build: 'string', version: 'string' })
    ? { ...initialAppState, ...(value as Partial<AppState>) }
    : undefined;

const readNavigation: Reader<NavigationSliceState> = (value) =>
  isRecord(value) ? value : undefined;

const readUser: Reader<UserState> = (value) => {
  if (
    !matches(value, { info: 'record', location: 'record', isLogin: 'boolean', signature: 'record' })
  )
    return undefined;
  const { info, location, signature, isLogin } = value as Partial<UserState>;
  if (info !== undefined && !matches(info, USER_INFO_FIELDS)) return undefined;
  if (location !== undefined && !matches(location, PLACE_FIELDS)) return undefined;
  if (signature !== undefined && !matches(signature, { signature: 'string', font: 'string' }))
    return undefined;
  const settings = readUserSettings((value as { settings?: unknown }).settings);
  if (settings === undefined) return undefined;
  return {
    info: info ?? initialUserState.info,
    location: location ?? initialUserState.location,
    isLogin: isLogin ?? false,
    signature: signature ?? initialUserState.signature,
    settings,
  };
};

const REMIND_FIELDS = {
  isRemindSunrise: 'boolean',
  isRemindSunset: 'boolean',
  timeSunrise: 'number',
  timeSunset: 'number',
} as const;

/** The saved settings (absent in records of older versions: then none); undefined if malformed. */
function readUserSettings(value: unknown): UserState['settings'] | undefined {
  if (value === undefined) return initialUserState.settings;
  if (!matches(value, { remind: 'record' })) return undefined;
  const { remind } = value as UserState['settings'];
  if (remind === undefined) return initialUserState.settings;
  const complete = Object.keys(REMIND_FIELDS).every(
    (name) => (remind as unknown as Record<string, unknown>)[name] !== undefined,
  );
  return complete && matches(remind, REMIND_FIELDS) ? { remind } : undefined;
}

const readCurrentQuote: Reader<CurrentQuoteState> = (value) => {
  if (!matches(value, { quote: 'record', newQuoteTimes: 'numbers', lastQueryTime: 'number' }))
    return undefined;
  const { quote } = value as CurrentQuoteState;
  if (
    quote !== undefined &&
    !matches(quote, { quoteNumber: 'number', content: 'string', author: 'string' })
  )
    return undefined;
  return value as CurrentQuoteState;
};

const readLocationDetails: Reader<LocationDetailsState> = (value) =>
  matches(value, { ...PLACE_FIELDS, country: 'string' })
    ? (value as LocationDetailsState)
    : undefined;

const READERS: { [K in PersistedSliceName]: Reader<PersistedState[K]> } = {
  app: readApp,
  navigation: readNavigation,
  user: readUser,
  currentQuote: readCurrentQuote,
  locationDetails: readLocationDetails,
};

/**
 * The slices of a saved record that can be restored, each whole. Anything else (no record,
 * text that is not JSON, a value that is not an object, slices of the wrong shape) gives
 * fewer slices or none; `onRejected` hears what was dropped.
 */
export function readPersistedRecord(
  text: string | null | undefined,
  onRejected: (reason: string) => void = () => {},
): Partial<PersistedState> {
  if (text == null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    onRejected('the saved record is not JSON');
    return {};
  }
  if (!isRecord(parsed)) {
    onRejected('the saved record is not an object');
    return {};
  }
  const slices: Partial<Record<PersistedSliceName, unknown>> = {};
  for (const name of PERSISTED_SLICES) {
    if (parsed[name] === undefined) continue;
    const slice = READERS[name](parsed[name]);
    if (slice === undefined) onRejected(`the saved slice "${name}" has the wrong shape`);
    else slices[name] = slice;
  }
  return slices as Partial<PersistedState>;
}

/** The saved slices of a tree, by reference. */
export function pickPersisted(state: RootState): PersistedState {
  return {
    app: state.app,
    navigation: state.navigation,
    user: state.user,
    currentQuote: state.currentQuote,
    locationDetails: state.locationDetails,
  };
}

/** True when some saved slice of `state` is not the one in `saved`. */
export function persistedChanged(saved: PersistedState, state: RootState): boolean {
  return PERSISTED_SLICES.some((name) => saved[name] !== state[name]);
}
