/**
 * Files the app makes in the cache folder. Addresses are "file://" paths on a phone and
 * object URLs on the web, where the cache is held as Blobs.
 */
export interface Files {
  /** Downloads a web address into the cache folder as `name`; answers the file's address. */
  downloadToCache(url: string, name: string): Promise<string>;
  /** Deletes a file the app made; a file already gone is no failure. */
  deleteFile(address: string): Promise<void>;
  /** Adds a local file to a multipart form as the part `field`, declared with a type and name. */
  appendFileToForm(
    form: FormData,
    field: string,
    address: string,
    type: string,
    name: string,
  ): Promise<void>;
}
