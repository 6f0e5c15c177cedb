/*
 * Drives the rating prompt through its whole life with a memory store, a fixed clock and fakes for
 * the dialog, links and in-app review. `rig` builds these parts, `event` reports one positive
 * event and tells whether a dialog came, and the tests then press the dialog's buttons themselves.
 * Many cases start with a stored count of 2, so that the very next event is the 3rd and brings the
 * dialog. The prompt's configuration is shared between instances, so it is reset before each test.
 */
import { createIntl } from 'react-intl';

import type { AlertButton } from '../../platform/alert/types';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { RatingPrompt, resetRatingConfig, type RatingPlatformDeps } from './RatingPrompt';
import { createRatingStore } from './RatingStore';
import { RatingKeys } from './ratingRules';

const intl = createIntl({ locale: 'en', messages: {} });
/**
 * A fixed time, so a stored timestamp can be compared exactly.
 */
const NOW = 1_700_000_000_000;

interface Rig {
  kv: ReturnType<typeof memoryKeyValueStore>;
  deps: RatingPlatformDeps;
  dialogs: { title: string; message?: string; buttons: AlertButton[] }[];
  opened: string[];
  reviews: number;
}

/**
 * `initial` fills the memory store, `overrides` replaces single dependencies, and `kvOverride`
 * puts another store behind the prompt; `kv` then no longer shows what the prompt stores.
 */
function rig(
  initial: Record<string, string> = {},
  overrides: Partial<RatingPlatformDeps> = {},
  kvOverride?: KeyValueStore,
): Rig {
  const kv = memoryKeyValueStore(initial);
  // The object exists before its `deps`, because the fakes in them write into it; the cast covers
  // the gap until they are assigned.
  const r: Rig = { kv, dialogs: [], opened: [], reviews: 0 } as unknown as Rig;
  r.deps = {
    os: 'android',
    country: 'VN',
    appStoreId: '',
    androidPackage: 'com.velmora.journal',
    webStoreLink: '/store',
    store: createRatingStore(kvOverride ?? kv, () => NOW),
    // Only records the dialog. No button is pressed until a test does so.
    showAlert: (title, message, buttons) => r.dialogs.push({ title, message, buttons: buttons! }),
    openUrl: async (url) => {
      r.opened.push(url);
    },
    storeReview: {
      isAvailableAsync: async () => true,
      requestReview: async () => {
        r.reviews += 1;
      },
    },
    ...overrides,
  };
  return r;
}

/** Runs one positive event; answers whether the dialog came (else the callback's `no`). */
async function event(r: Rig, prompt = new RatingPrompt(intl, undefined, r.deps)) {
  // Compared with the later length, since dialogs of earlier events stay in the list.
  const before = r.dialogs.length;
  const answers: boolean[] = [];
  await prompt.handlePositiveEvent((shown) => answers.push(shown));
  const shown = r.dialogs.length > before;
  // the callback hears "no" exactly when no dialog was shown
  expect(answers).toEqual(shown ? [] : [false]);
  return shown;
}

// A rule or store id passed to one prompt would otherwise govern the prompts of the following
// tests.
beforeEach(() => resetRatingConfig());

describe('the rating prompt', () => {
  it('asks at the 3rd and 9th event of a fresh installation, with the dialog texts', async () => {
    const r = rig();
    const asked: number[] = [];
    // Each round makes a new prompt over the same store, so the count has to survive in the store
    // and not in the instance.
    for (let n = 1; n <= 10; n += 1) if (await event(r)) asked.push(n);
    expect(asked).toEqual([3, 9]);
    expect(r.kv.entries.get(RatingKeys.positiveEventCount)).toBe('10');
    expect(r.dialogs[0].title).toBe('Rate me');
    expect(r.dialogs[0].buttons.map((b) => [b.text, b.isPreferred ?? false])).toEqual([
      ['Maybe later...', false],
      ['Sure!', true],
    ]);
  });

  it('starts the count at "0" and reads a damaged count as 0', async () => {
    const fresh = rig();
    // The first "0" is written asynchronously, so the test waits for the store to be ready.
    await fresh.deps.store.ready;
    expect(fresh.kv.entries.get(RatingKeys.positiveEventCount)).toBe('0');

    // Read as 0, the damaged count makes these events the 1st, 2nd and 3rd, and only the last one
    // asks.
    const damaged = rig({ [RatingKeys.positiveEventCount]: 'NaN' });
    expect(await event(damaged)).toBe(false);
    expect(await event(damaged)).toBe(false);
    expect(await event(damaged)).toBe(true);
  });

  it.each([RatingKeys.ratedTimestamp, RatingKeys.declinedTimestamp])(
    'never asks once %s is stored, and stops counting',
    async (key) => {
      // With a count of 2 this event would be the 3rd and would ask; the timestamp alone keeps it
      // silent, and the count stays at 2.
      const r = rig({ [RatingKeys.positiveEventCount]: '2', [key]: String(NOW - 1) });
      expect(await event(r)).toBe(false);
      expect(r.kv.entries.get(RatingKeys.positiveEventCount)).toBe('2');
    },
  );

  it.each([
    ['android', 'market://details?id=com.velmora.journal'],
    ['web', '/store'],
  ] as const)(
    '"Sure!" on %s records the acceptance and opens %s; later events stay silent',
    async (os, page) => {
      const r = rig({ [RatingKeys.positiveEventCount]: '2' }, { os });
      const outcomes: unknown[] = [];
      await new RatingPrompt(intl, undefined, r.deps).handlePositiveEvent((...a) =>
        outcomes.push(a),
      );
      r.dialogs[0].buttons[1].onPress!();
      // The button's handler does not return its work, so one turn of the event loop lets the
      // pending promises finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(outcomes).toEqual([[true, 'accept']]);
      expect(r.kv.entries.get(RatingKeys.ratedTimestamp)).toBe(String(NOW));
      expect(r.opened).toEqual([page]);
      expect(await event(r)).toBe(false);
    },
  );

  it('"Maybe later..." changes nothing stored', async () => {
    const r = rig({ [RatingKeys.positiveEventCount]: '2' });
    const outcomes: unknown[] = [];
    await new RatingPrompt(intl, undefined, r.deps).handlePositiveEvent((...a) => outcomes.push(a));
    // Copied before the press, because comparing the live map with itself would prove nothing.
    const stored = new Map(r.kv.entries);
    r.dialogs[0].buttons[0].onPress!();
    expect(outcomes).toEqual([[true, 'delay']]);
    expect(r.kv.entries).toEqual(stored);
    expect(r.opened).toEqual([]);
  });

  it('on iOS asks for the in-app review and needs the App Store id', async () => {
    const r = rig({ [RatingKeys.positiveEventCount]: '2' }, { os: 'ios' });
    // The rig's App Store id is empty, and the constructor refuses that on iOS before any event is
    // handled.
    expect(() => new RatingPrompt(intl, undefined, r.deps)).toThrow(/App Store id/);
    // An id given in the configuration fills the gap left by the platform's empty one.
    const prompt = new RatingPrompt(intl, { appStoreId: '42' }, r.deps);
    expect(prompt.storeUrl).toBe('https://apps.apple.com/vn/app/id42?action=write-review');
    await prompt.handlePositiveEvent();
    r.dialogs[0].buttons[1].onPress!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.reviews).toBe(1);
    // On iOS the acceptance stores no rated timestamp, unlike on Android and the web.
    expect(r.kv.entries.has(RatingKeys.ratedTimestamp)).toBe(false);
  });

  it('an always-yes rule given once governs every later prompt of the run', async () => {
    const r = rig();
    await new RatingPrompt(intl, { timingFunction: () => true }, r.deps).handlePositiveEvent();
    // The 2nd event of a fresh installation, at which the default rule would stay silent, so a
    // dialog here shows that the earlier rule still holds.
    expect(await event(r)).toBe(true);
    expect(await event(r)).toBe(true);
  });

  it('a store that fails answers no and leaves the count', async () => {
    const kv = memoryKeyValueStore({ [RatingKeys.positiveEventCount]: '2' });
    // Reading still works and finds the count of 2, so the event would be the 3rd; only writing
    // fails.
    const failing: KeyValueStore = {
      ...kv,
      setItem: async () => {
        throw new Error('disk full');
      },
    };
    const r = rig({}, {}, failing);
    expect(await event(r)).toBe(false);
    // Checked on this test's own `kv`, since the rig's is not the one the prompt uses here.
    expect(kv.entries.get(RatingKeys.positiveEventCount)).toBe('2');
  });
});
