export interface ShareFileOptions {
  /** Title of the chooser of target applications. */
  title: string;
  mimeType: string;
  /** The file's name where the platform shows or saves one. */
  fileName: string;
}

/**
 * What came of a share: "shared" when the platform reports it completed, "saved" when the
 * file was saved on the device instead (a browser without file sharing), "copied" when a link
 * was put on the clipboard instead, "unknown" when the sheet closed without saying how (a
 * phone's file share cannot tell a cancel from a share): not counted as completed.
 */
export type ShareOutcome = 'shared' | 'saved' | 'copied' | 'unknown';

/**
 * Opens the system share sheet for a local file. Rejects on failure or a reported cancel.
 */
export type ShareFile = (
  address: string,
  options: ShareFileOptions,
) => Promise<Exclude<ShareOutcome, 'copied'>>;

/** Opens the share sheet for a link; resolves when the sheet has closed. */
export type ShareUrl = (
  url: string,
  options: { title: string },
) => Promise<Exclude<ShareOutcome, 'saved'>>;
