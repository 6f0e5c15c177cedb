/*
 * Renders the web banner and fires its picture's error event, which reaches `AdSlot` through
 * `failed` and removes the slot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BannerSlot } from './index.web';

jest.mock('./adsReporting', () => ({ reportAdShown: jest.fn() }));

beforeAll(() => {
  // The house ad address falls back to the page's origin when no local cloud is configured.
  Object.assign(window, { location: { origin: 'http://127.0.0.1:8080' } });
});

it('a house banner that fails to load hides its slot for good', () => {
  render(<BannerSlot />);
  const picture = screen.getByLabelText('Advertisement');
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
  fireEvent(picture, 'error');
  expect(screen.queryByTestId('banner-slot')).toBeNull();
  expect(screen.queryByLabelText('Advertisement')).toBeNull();
});
