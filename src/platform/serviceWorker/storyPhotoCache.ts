/** The service worker's runtime cache of story photos once seen. */
export const STORY_PHOTO_CACHE = 'velmora-story-photos';

/**
 * Empties the cache of story photos (at logout and account deletion: the next account on
 * the device must not find the last one's photos). Where the page has no cache storage
 * there is nothing to empty.
 */
export async function clearStoryPhotoCache(
  storage: Pick<CacheStorage, 'delete'> | undefined = globalThis.caches,
): Promise<void> {
  if (!storage) return;
  await storage.delete(STORY_PHOTO_CACHE);
}
