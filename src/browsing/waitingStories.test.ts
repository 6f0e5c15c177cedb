/*
 * Checks how outbox entries become feed cards: which account's entries are kept, what mark each
 * card carries and which story fields come from the draft. One shared state holds a waiting, an
 * uploading and a refused entry of one user, plus one entry of another; the tests read it through
 * waitingStories and spread it to add cases, never changing it.
 */
import type { OutboxEntry } from '../store/models';
import { initialOutboxState, type OutboxState } from '../store/reducers/outbox';
import { waitingStories } from './waitingStories';

/**
 * Creation time 5 and photo time 7 differ on purpose here, so a mix-up of the two would show.
 */
const entry = (id: string, uid = 'u1'): OutboxEntry => ({
  id,
  filename: `${id}.jpg`,
  keptAt: 1,
  storyCreateAt: 5,
  draft: {
    uid,
    isVelmora: 'sunset',
    time: 7,
    signature: ' Lan ',
    signatureFont: 'Pacifico',
    note: 'n',
    effectName: 'heart',
    location: { id: 'p', name: 'Hoi An', address: 'Quang Nam', lat: 0, lng: 0 },
  },
});

describe('waitingStories', () => {
  // Entry b has sent 512 of 2048 bytes, which gives 25 percent; c is refused and has no photo
  // loaded.
  const state: OutboxState = {
    ...initialOutboxState,
    entries: [entry('a'), entry('b'), entry('c'), entry('other', 'u2')],
    photos: { a: 'blob:a', b: 'blob:b' },
    sending: { id: 'b', bytesTransferred: 512, totalBytes: 2048 },
    refused: ['c'],
  };

  it("shows the user's stories as cards of their own photo, each with where its sending stands", () => {
    const shown = waitingStories(state, 'u1');
    expect(shown.map((w) => [w.story.id, w.mark])).toEqual([
      ['a', { kind: 'waiting' }],
      ['b', { kind: 'uploading', percent: 25 }],
      ['c', { kind: 'refused' }],
    ]);
    expect(shown[0].story).toMatchObject({
      images: [{ filename: 'a.jpg', url: 'blob:a', effect: 'heart' }],
      locationName: 'Hoi An',
      signature: 'Lan',
      photoTakenTime: 7,
    });
    // A missing photo does not drop the card; its url is just empty.
    expect(shown[2].story.images[0].url).toBe('');
  });

  it('another account on the device sees only its own; a story kept by its position says so', () => {
    const pending: OutboxEntry = {
      ...entry('d', 'u2'),
      draft: { ...entry('d', 'u2').draft, location: { pending: true, lat: 16, lng: 108 } },
    };
    // Refusing c has no effect here, since it belongs to u1 and is filtered out before marks are
    // made.
    const shown = waitingStories(
      { ...state, entries: [...state.entries, pending], refused: ['c', 'd'], unnamed: ['d'] },
      'u2',
    );
    expect(shown.map((w) => [w.story.id, w.mark, w.placePending])).toEqual([
      ['other', { kind: 'waiting' }, false],
      ['d', { kind: 'refused', unnamedPlace: true }, true],
    ]);
    expect(shown[1].story).toMatchObject({ locationId: '', locationName: '', userId: 'u2' });
  });

  it('shows nothing when nobody is signed in', () => {
    expect(waitingStories(state, undefined)).toEqual([]);
  });
});
