// firebase/firestore.rules and storage.rules say what cloud/core/accessRules.ts checks: no rules
// engine runs here, so the two are compared where they must agree to the letter — each
// document's keys, the limits, and the photo types.
import fs from 'node:fs';
import path from 'node:path';

import { IMAGE_CONTENT_TYPE } from '../../src/ground/uploadContentType';
import {
  documentKeys,
  MAX_ADDRESS_LENGTH,
  MAX_NAME_LENGTH,
  MAX_NOTE_LENGTH,
  MAX_PLACE_ID_LENGTH,
  MAX_PUSH_TOKEN_LENGTH,
  MAX_PUSH_TOKENS,
  MAX_SHORT_TEXT_LENGTH,
  MAX_SIGNATURE_LENGTH,
  MAX_STORY_IMAGES,
  MAX_URL_LENGTH,
} from './accessRules';

const firebaseDir = path.resolve(__dirname, '../../firebase');
const firestoreRules = fs.readFileSync(path.join(firebaseDir, 'firestore.rules'), 'utf8');
const storageRules = fs.readFileSync(path.join(firebaseDir, 'storage.rules'), 'utf8');

/** Every key list of a `hasOnly([...])` in the rules, sorted. */
const ruleKeyLists = [...firestoreRules.matchAll(/hasOnly\(\[([^\]]*)\]\)/g)].map((match) =>
  [...match[1].matchAll(/'([^']+)'/g)].map((key) => key[1]).sort(),
);

test.each(Object.entries(documentKeys))('the rules hold the keys of %s', (_name, keys) => {
  expect(ruleKeyLists).toContainEqual([...keys].sort());
});

test.each([
  ['place id', MAX_PLACE_ID_LENGTH, /value\.size\(\) <= (\d+)/],
  ['place name', MAX_NAME_LENGTH, /textOf\(data, 'name', (\d+)\)/],
  ['address', MAX_ADDRESS_LENGTH, /textOf\(data, 'address', (\d+)\)/],
  ['account texts', MAX_URL_LENGTH, /optionalText\(info, 'picture', (\d+)\)/],
  ['photo address', MAX_URL_LENGTH, /optionalText\(images\[i\], 'url', (\d+)\)/],
  ['last image', MAX_URL_LENGTH, /textOf\(request\.resource\.data, 'lastImage', (\d+)\)/],
  ['note', MAX_NOTE_LENGTH, /optionalText\(data, 'note', (\d+)\)/],
  ['story signature', MAX_SIGNATURE_LENGTH, /optionalText\(data, 'signature', (\d+)\)/],
  ['signature font', MAX_SHORT_TEXT_LENGTH, /optionalText\(data, 'signatureFont', (\d+)\)/],
  ['push tokens', MAX_PUSH_TOKENS, /tokens\.size\(\) <= (\d+)/],
  ['push token length', MAX_PUSH_TOKEN_LENGTH, /textEntry\(tokens, 0, (\d+)\)/],
  ['photos of a story', MAX_STORY_IMAGES, /data\.images\.size\(\) <= (\d+)/],
])('the %s limit is the same (%d)', (_name, limit, pattern) => {
  expect(Number(pattern.exec(firestoreRules)?.[1])).toBe(limit);
});

test('every push token and photo entry up to the limits is checked', () => {
  const tokenEntries = new Set(
    [...firestoreRules.matchAll(/textEntry\(tokens, (\d+),/g)].map((m) => Number(m[1])),
  );
  expect(tokenEntries.size).toBe(MAX_PUSH_TOKENS);
  const photoEntries = new Set(
    [...firestoreRules.matchAll(/photoEntry\(data\.images, (\d+)\)/g)].map((m) => Number(m[1])),
  );
  expect(photoEntries.size).toBe(MAX_STORY_IMAGES);
});

test("a story's photo count must be the length of its photo list, absent photos counting 0", () => {
  const validStory = /function validStory\(data, storyId\) \{([\s\S]*?)\n {4}\}/.exec(
    firestoreRules,
  )?.[1];
  expect(validStory).toContain(
    "(!('imageCount' in data) || data.imageCount == data.get('images', []).size())",
  );
});

test('clients never create user_location documents and change only lastImage', () => {
  const block = /match \/user_location\/\{docId\} \{([\s\S]*?)\n {4}\}/.exec(firestoreRules)?.[1];
  expect(block).toMatch(/allow create: if false;/);
  expect(block).toMatch(/affectedKeys\(\)\.hasOnly\(\['lastImage'\]\)/);
});

test('storage takes the photo types the local cloud takes', () => {
  const types = /contentType\.matches\('image\/\(([^)]*)\)'\)/.exec(storageRules)?.[1];
  expect(types?.split('|').sort()).toEqual(
    /\^image\\\/\(([^)]*)\)\$/.exec(IMAGE_CONTENT_TYPE.source)?.[1].split('|').sort(),
  );
});
