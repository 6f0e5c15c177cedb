export interface PickedPhoto {
  uri: string;
  width?: number;
  height?: number;
  /** Media type, when the platform reports one. */
  type?: string;
  /** File name, when the platform reports one. */
  name?: string;
  /** The photo's metadata (EXIF tags by name), when it has any. */
  exif?: Record<string, unknown> | null;
}

/** "blocked": refused for good, the system no longer asks. */
export type LibraryPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** Reads the photo library permission without asking for it. */
export type CheckLibraryPermission = () => Promise<LibraryPermission>;

/** One photo from the library with its metadata; null when the user cancels. */
export type PickPhoto = () => Promise<PickedPhoto | null>;
