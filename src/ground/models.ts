// The records that the store's slices hold and that the data services read and write.
// Cloud documents may lack fields, so the slices hold `Partial<…>` of these where a record
// can be empty (before sign-in, after logout).

import type { StoryOutlook } from './skyLayers';

export type { DeviceProfile, ScreenMetrics } from './device';

/** A place: the account's saved place, a story's place, the places documents. */
export interface Place {
  /** The place id of the place search service. */
  id: string;
  name: string;
  address: string;
  /** Latitude in degrees, north positive. */
  lat: number;
  /** Longitude in degrees, east positive. */
  lng: number;
}

/** A point on the earth in degrees (north and east positive), as a photo's location gives it. */
export interface Coordinate {
  lat: number;
  lng: number;
}

/**
 * A story's place known only by its coordinates (found without a network): it is named from
 * them through the place lookup when the story is sent.
 */
export interface PendingPlace extends Coordinate {
  pending: true;
}

export type SignInProviderId = 'facebook.com' | 'google.com';

/**
 * The profile (`info` map of a `users` document). Fields whose value was absent or null
 * are left out, never stored as null.
 */
export interface UserInfo {
  id: string;
  name?: string;
  providerId?: SignInProviderId | string;
  email?: string;
  email_verified?: boolean;
  locale?: string;
  first_name?: string;
  last_name?: string;
  picture?: string;
  phone?: string;
  fbID?: string;
}

/** The signature the user last signed with, and its font identifier. */
export interface UserSignature {
  signature: string;
  font: string;
}

/** Reminder settings: minutes before sunrise and sunset (0 to 60) and whether each is on. */
export interface RemindSettings {
  isRemindSunrise: boolean;
  isRemindSunset: boolean;
  timeSunrise: number;
  timeSunset: number;
}

/** One `users` document; the document id is the user's uid. */
export interface UserDocument {
  info: UserInfo;
  location?: Place;
  signature?: UserSignature;
  settings?: { remind?: RemindSettings };
  /** Push tokens of every device the user signed in on, each listed once. */
  fcmToken?: string[];
}

export type StoryType = 'sunrise' | 'sunset';

/** The photo of a story. */
export interface StoryImage {
  /** Object name inside "stories/": a UUID, ".", the extension. */
  filename: string;
  /** Download address of the object. */
  url: string;
  /** The sun effect name, or empty text. */
  effect: string;
}

/** One `stories` document. */
export interface Story {
  id: string;
  isVelmora: StoryType;
  /** Milliseconds since the epoch; the sort key of every list. */
  photoTakenTime: number;
  note: string;
  userId: string;
  images: StoryImage[];
  /**
   * The length of `images`, kept beside it so that the cloud can total a journal's photos
   * without reading its stories. Stories stored before it was kept have none.
   */
  imageCount?: number;
  storyCreateAt: number;
  signature: string;
  signatureFont: string;
  address: string;
  locationId: string;
  locationName: string;
  /** Present only when a sun effect was applied: one element, the effect name. */
  effects?: string[];
  /** What the forecast said of the window the photo was taken in or near, when known. */
  skyOutlook?: StoryOutlook;
}

/** A draft whose place has a name, as the cloud stores it. */
export type NamedDraft = Omit<StoryDraft, 'images' | 'location'> & { location: Place };

/** What the note editor hands to publishing. */
export interface StoryDraft {
  uid: string;
  isVelmora: StoryType;
  /** Milliseconds since the epoch; becomes `photoTakenTime`. */
  time: number;
  signature: string;
  signatureFont: string;
  note: string;
  /** Local file paths of the photo to upload (exactly one in the story flow). */
  images: string[];
  /** The place, or its coordinates alone when it could not be named without a network. */
  location: Place | PendingPlace;
  effectName?: string;
  /** The photo file's own name (its extension names the stored object) where its path has none. */
  imageName?: string;
  /** The photo file's content type, when known. */
  imageType?: string;
  /** The forecast outlook of the photo's window, kept with the story. */
  skyOutlook?: StoryOutlook;
}

/**
 * A story kept on the device until it can be sent: its draft (the photo is kept beside it
 * by the outbox storage) with the story id, photo name and creation time chosen when it was
 * kept, so that sending it again stores the same story.
 */
export interface OutboxEntry {
  /** The story's id, and the record's. */
  id: string;
  /** The photo's name in the file store's "stories/" folder. */
  filename: string;
  /** When it was kept: the sending order. */
  keptAt: number;
  storyCreateAt: number;
  /** The draft without its photo paths. */
  draft: Omit<StoryDraft, 'images'>;
}

/** The user's totals shown on the profile. */
export interface StoryCounts {
  stories: number;
  images: number;
  places: number;
}

/** One `user_location` document: a place where the user has stories, with its newest photo. */
export interface UserLocation {
  userId: string;
  locationId: string;
  /** Download address of the photo of the newest story at this place. */
  lastImage: string;
  /** Milliseconds since the epoch; sort key and paging cursor of the places list. */
  updateAt: number;
  location: Place;
}

/** One `locations` document: a place ever used in a story, for the map view. */
export interface LocationEntry {
  name: string;
  address: string;
  lng: number;
  lat: number;
  /** The part of `address` after its last ", ". */
  country: string;
  id: string;
}

/** One document of a per-language quote collection. */
export interface QuoteRecord {
  quoteNumber: number;
  content: string;
  author: string;
}

/** The quote on show and when it was drawn. */
export interface CurrentQuote {
  quote?: QuoteRecord;
  /** Hours of the day (device local time) at which a new quote becomes due. */
  newQuoteTimes?: number[];
  /** Milliseconds since the epoch at which `quote` was drawn. */
  lastQueryTime?: number;
}
