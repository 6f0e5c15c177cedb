/** A photo taken or picked for the profile picture. */
export interface AvatarPhoto {
  /** A local file path (phones) or an object URL (web). */
  uri: string;
  /** The file's name, where the address carries none (web object URLs). */
  name?: string;
  type?: string;
}

/** One photo, uncropped, from the camera or the library; null when the user cancels. */
export type GetAvatarPhoto = (source: 'camera' | 'library') => Promise<AvatarPhoto | null>;
