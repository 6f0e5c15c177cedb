export interface ShareFileOptions {
  /** Title of the chooser of target applications. */
  title: string;
  mimeType: string;
  /** The file's name where the platform shows or saves one. */
  fileName: string;
}

/**
 * Opens the system share sheet for a local file. Resolves when the share has completed;
 * rejects on failure or cancellation.
 */
export type ShareFile = (address: string, options: ShareFileOptions) => Promise<void>;

/** Opens the share sheet for a link; resolves when the sheet has closed. */
export type ShareUrl = (url: string, options: { title: string }) => Promise<void>;
