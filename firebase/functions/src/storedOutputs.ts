// The image service's outputs in Cloud Storage, so that any instance of the image function
// serves what another produced. Each object carries the instant it was written; it is served
// for OUTPUT_LIFETIME_MS, and the bucket's lifecycle rule (README) deletes it after a day.
import type { ImageOutputs } from '../../../cloud/imageService/outputStore';
import { isOutputName, newOutputName } from '../../../cloud/imageService/outputStore';

/** The bucket folder of the outputs; the storage rules give clients no access to it. */
export const OUTPUT_FOLDER = 'image-outputs/';

/** How long an output is served: the app downloads it at once. */
export const OUTPUT_LIFETIME_MS = 60 * 60 * 1000;

/** The few calls on a bucket the outputs need. */
export interface Blobs {
  save(name: string, bytes: Buffer, createdAt: number): Promise<void>;
  /** The object and when it was written, or undefined when there is none. */
  load(name: string): Promise<{ bytes: Buffer; createdAt: number } | undefined>;
}

export function storedOutputs(blobs: () => Blobs, now: () => number): ImageOutputs {
  return {
    async write(bytes) {
      const name = newOutputName();
      await blobs().save(OUTPUT_FOLDER + name, bytes, now());
      return name;
    },
    async open(name) {
      if (!isOutputName(name)) return null;
      const found = await blobs().load(OUTPUT_FOLDER + name);
      if (!found || found.createdAt + OUTPUT_LIFETIME_MS <= now()) return null;
      return found.bytes;
    },
  };
}
