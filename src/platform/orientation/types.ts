export interface Orientation {
  /** Locks the screen to portrait. */
  lockPortrait(): Promise<void>;
  /** Lets the screen follow the device again (the story details screen). */
  unlock(): Promise<void>;
}
