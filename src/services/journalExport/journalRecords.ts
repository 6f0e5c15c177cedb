import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { LocationEntry, Story, UserDocument, UserLocation } from '../../ground/models';
import { zoneForCoordinates } from '../../ground/zoneForCoordinates';

dayjs.extend(utc);
dayjs.extend(timezone);

// The records of an exported journal, as a reader would want them: times as ISO 8601 text
// with the offset of the place's time zone, places with their names and coordinates.

export interface ExportedPlace {
  id: string;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

export interface ExportedStory {
  id: string;
  type: 'sunrise' | 'sunset';
  place: ExportedPlace;
  /** The IANA zone the times are written in: the place's, else the device's. */
  timeZone: string;
  takenAt: string;
  createdAt: string | null;
  note: string;
  signature: { text: string; font: string };
  /** The sun effect of the photo, or null for none. */
  effect: string | null;
  /** The photo's file inside the archive. */
  photo: string | null;
}

/** ISO 8601 text of an instant in a zone, with its offset ("2024-05-20T18:05:00.000+07:00"). */
export function isoWithOffset(instant: number, zone: string): string {
  return dayjs(instant).tz(zone).format('YYYY-MM-DDTHH:mm:ss.SSSZ');
}

/** A file name that stays inside its archive folder: plain characters, no path. */
export function archiveName(index: number, filename: string | undefined): string {
  const plain = (filename ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/[^A-Za-z0-9._-]/g, '_');
  const name = plain.replace(/^\.+/, '').slice(-80) || 'photo.jpg';
  return `photos/${String(index + 1).padStart(4, '0')}-${name}`;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function exportedPlace(
  id: string,
  story: Pick<Story, 'locationName' | 'address'>,
  entry: Partial<LocationEntry> | undefined,
): ExportedPlace {
  return {
    id,
    name: entry?.name || story.locationName || '',
    address: entry?.address || story.address || '',
    lat: finite(entry?.lat),
    lng: finite(entry?.lng),
  };
}

export function exportedStory(
  story: Story,
  entry: Partial<LocationEntry> | undefined,
  photo: string | null,
  deviceZone: string,
): ExportedStory {
  const place = exportedPlace(story.locationId, story, entry);
  const zone =
    (place.lat !== null && place.lng !== null && zoneForCoordinates(place.lat, place.lng)) ||
    deviceZone;
  const image = story.images?.[0];
  return {
    id: story.id,
    type: story.isVelmora === 'sunrise' ? 'sunrise' : 'sunset',
    place,
    timeZone: zone,
    takenAt: isoWithOffset(story.photoTakenTime, zone),
    createdAt:
      typeof story.storyCreateAt === 'number' ? isoWithOffset(story.storyCreateAt, zone) : null,
    note: story.note ?? '',
    signature: { text: story.signature ?? '', font: story.signatureFont ?? '' },
    effect: image?.effect || story.effects?.[0] || null,
    photo,
  };
}

/** The places list: each of the user's places with its newest story's time. */
export function exportedPlaces(places: UserLocation[], deviceZone: string) {
  return places.map((entry) => {
    const lat = finite(entry.location?.lat);
    const lng = finite(entry.location?.lng);
    const zone = (lat !== null && lng !== null && zoneForCoordinates(lat, lng)) || deviceZone;
    return {
      id: entry.locationId,
      name: entry.location?.name ?? '',
      address: entry.location?.address ?? '',
      lat,
      lng,
      newestStoryAt:
        typeof entry.updateAt === 'number' ? isoWithOffset(entry.updateAt, zone) : null,
    };
  });
}

/** The profile: who the journal belongs to and the account's settings. */
export function exportedProfile(uid: string, user: Partial<UserDocument> | undefined) {
  const info = user?.info;
  return {
    id: uid,
    name: info?.name ?? '',
    email: info?.email ?? '',
    picture: info?.picture ?? '',
    providerId: info?.providerId ?? '',
    savedPlace: user?.location ?? null,
    signature: user?.signature ?? null,
    reminders: user?.settings?.remind ?? null,
  };
}
