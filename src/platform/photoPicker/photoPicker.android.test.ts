// Android hands the picker a copy of a library photo without its GPS tags; the original's
// position comes from the media library. The SDKs are faked at their module interfaces.
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { getAssetInfoAsync } from 'expo-media-library/legacy';

import { pickPhoto } from './index.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));
jest.mock('expo-media-library/legacy', () => ({ getAssetInfoAsync: jest.fn() }));

function picked(assetId: string | null, exif: Record<string, unknown>) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///copy.jpg', width: 4000, height: 3000, assetId, exif }],
  } as never);
}
const permission = (granted: boolean) =>
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted } as never);

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(getAssetInfoAsync).mockResolvedValue({
    location: { latitude: 16.05, longitude: 108.25 },
  } as never);
});

describe('a library photo on Android', () => {
  it("takes the original's position when the copy has none", async () => {
    picked('42', { DateTimeOriginal: '2026:05:01 18:05:00' });
    permission(true);
    const photo = await pickPhoto();
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(getAssetInfoAsync).toHaveBeenCalledWith('42');
    expect(photo?.exif).toEqual({
      DateTimeOriginal: '2026:05:01 18:05:00',
      GPSLatitude: 16.05,
      GPSLongitude: 108.25,
    });
  });

  it.each([
    ['the permission is refused', '42', false, undefined],
    ['the photo has no library id', null, true, undefined],
    ['the library cannot be read', '42', true, new Error('gone')],
  ])('stays without a position when %s', async (_case, assetId, granted, failure) => {
    picked(assetId, {});
    permission(granted);
    if (failure) jest.mocked(getAssetInfoAsync).mockRejectedValue(failure);
    const photo = await pickPhoto();
    expect(photo?.exif).toEqual({});
  });

  it('keeps GPS tags the copy already has without asking for more', async () => {
    picked('42', { GPSLatitude: 1.5, GPSLongitude: 2.5 });
    await pickPhoto();
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
