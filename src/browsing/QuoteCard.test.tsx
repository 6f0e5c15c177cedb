import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';

import { adsCalls } from '../platform/ads/adsFake';
import type { AppStateName } from '../platform/appState/types';
import { QuoteCard } from './QuoteCard';

// Platform fakes: the capture notes what the card showed at that moment, shares are recorded
// (and can fail), the foreground state is driven by the test.
const mockFake = {
  captures: [] as { shareButtonShown: boolean; frame: unknown }[],
  shares: [] as { address: string; mimeType: string; fileName: string }[],
  deleted: [] as string[],
  shareFails: false,
  shareOutcome: 'shared' as string,
  appState: 'active' as AppStateName,
  listeners: new Set<(state: AppStateName) => void>(),
  shareButtonShown: () => false,
};

jest.mock('../platform/viewCapture', () => ({
  captureViewToJpeg: async (view: { current: unknown }) => {
    mockFake.captures.push({
      shareButtonShown: mockFake.shareButtonShown(),
      frame: view.current,
    });
    return `file:///cache/capture-${mockFake.captures.length}.jpg`;
  },
}));
jest.mock('../platform/share', () => ({
  shareFile: async (address: string, options: { mimeType: string; fileName: string }) => {
    mockFake.shares.push({ address, ...options });
    if (mockFake.shareFails) throw new Error('dismissed');
    return mockFake.shareOutcome;
  },
}));
jest.mock('../platform/files', () => ({
  files: {
    deleteFile: async (address: string) => {
      mockFake.deleted.push(address);
    },
  },
}));
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => mockFake.appState,
    subscribe: (listener: (state: AppStateName) => void) => {
      mockFake.listeners.add(listener);
      return () => mockFake.listeners.delete(listener);
    },
  },
}));

function leaveAndReturn() {
  for (const state of ['background', 'active'] as const) {
    mockFake.appState = state;
    act(() => mockFake.listeners.forEach((listener) => listener(state)));
  }
}

function renderCard() {
  return render(
    <IntlProvider locale="en" onError={() => undefined}>
      <QuoteCard
        quote={{ quoteNumber: 1, content: 'Light', author: 'Ana' }}
        background={{ uri: 'bg.png' }}
      />
    </IntlProvider>,
  );
}

beforeEach(() => {
  mockFake.captures = [];
  mockFake.shares = [];
  mockFake.deleted = [];
  mockFake.shareFails = false;
  mockFake.shareOutcome = 'shared';
  mockFake.listeners.clear();
  mockFake.shareButtonShown = () => screen.queryByTestId('quote-share') !== null;
  adsCalls.interstitial = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('QuoteCard', () => {
  it('captures the card without its share button, shares a JPEG and shows one interstitial on return', async () => {
    const view = renderCard();
    const frameBefore = screen.getByTestId('quote-capture-frame');
    await act(async () => fireEvent.press(screen.getByTestId('quote-share')));

    await waitFor(() => expect(mockFake.shares).toHaveLength(1));
    expect(mockFake.captures).toEqual([{ shareButtonShown: false, frame: expect.anything() }]);
    // The frame holding the picture is the one already on screen, not a fresh one.
    expect(screen.getByTestId('quote-capture-frame')).toBe(frameBefore);
    expect(mockFake.shares[0]).toMatchObject({
      address: 'file:///cache/capture-1.jpg',
      mimeType: 'image/jpeg',
      fileName: 'quote-capture-1.jpg',
    });
    expect(screen.getByTestId('quote-share')).toBeTruthy();

    leaveAndReturn();
    leaveAndReturn();
    expect(adsCalls.interstitial).toBe(1);

    view.unmount();
    await waitFor(() => expect(mockFake.deleted).toEqual(['file:///cache/capture-1.jpg']));
  });

  it.each([
    ['was cancelled', true, 'shared'],
    // a phone's file share cannot tell a cancel from a share
    ['cannot say how it ended', false, 'unknown'],
  ])('shows no interstitial after a share that %s', async (_case, fails, outcome) => {
    mockFake.shareFails = fails;
    mockFake.shareOutcome = outcome;
    renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('quote-share')));
    await waitFor(() => expect(mockFake.shares).toHaveLength(1));
    leaveAndReturn();
    expect(adsCalls.interstitial).toBe(0);
  });
});
