/*
 * Renders cards, buttons and plain app text as if the phone's text size were set to 200 %, and
 * checks that nothing stops the text from growing. The font scale is mocked in both places React
 * Native exposes it, the window dimensions hook and PixelRatio. The shared cases pass each
 * rendered tree to clippers, which returns one readable line per obstacle, so a passing screen
 * yields an empty list and a failing one names the text at fault.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { SocialLoginButtons } from '../account/login/SocialLoginButtons';
import { StoryCard } from '../browsing/StoryCard';
import { I18nProvider } from '../i18n/I18nProvider';
import { dayInfoAt } from '../sun/SunCalc';
import { CountdownCard } from '../sun/screens/CountdownCard';
import { nextLocalDay } from '../sun/screens/countdown';
import { WeatherCard } from '../weather/WeatherCard';
import { AppText } from './AppText';

// The phone's text at 200 %, as its accessibility settings set it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // This fontScale must agree with the PixelRatio mock below, so that a component sees 2 whichever
  // way it asks.
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 2 }),
}));
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));
afterEach(() => jest.restoreAllMocks());

const HANOI = { lat: 21.0285, lng: 105.8542 };
/**
 * 05:00 UTC is 12:00 noon in Hanoi (UTC+7), so the instant falls on 21 June in both zones.
 */
const NOW = Date.parse('2026-06-21T05:00:00Z');
const info = dayInfoAt(NOW, nextLocalDay(NOW), HANOI.lat, HANOI.lng, NOW);

/**
 * What would keep text from growing with the system font scale: a text that opts out of it or
 * stops short of 200 %, and any box around a text with a fixed height.
 */
function clippers(root: ReactTestInstance): string[] {
  const found: string[] = [];
  // Only host nodes have the string 'Text' as their type, so the component wrappers around the
  // same text are not counted again.
  for (const text of root.findAll((node) => (node.type as unknown) === 'Text')) {
    // Children may be a string or nested arrays of pieces; flattening joins them into the words
    // quoted in the report.
    const words = [text.props.children].flat(3).join('');
    // icons are pictures for assistive technology, drawn at their own size
    let hidden = false;
    // The climb starts at the text itself and goes up to the top, because hiding an ancestor hides
    // everything inside it.
    for (let node: ReactTestInstance | null = text; node; node = node.parent) {
      if (node.props['aria-hidden'] === true) hidden = true;
    }
    if (hidden) continue;
    const { allowFontScaling, maxFontSizeMultiplier } = text.props;
    if (allowFontScaling === false) found.push(`"${words}" does not scale`);
    // A missing limit passes, and so does exactly 2; a limit of 1.5, for example, is reported.
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier < 2) {
      found.push(`"${words}" stops at ${maxFontSizeMultiplier}x`);
    }
    // Component wrappers are skipped because only host boxes are laid out. The walk stops before
    // the root, so the root's own style is not examined.
    for (let box = text.parent; box && box !== root; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      // Only a numeric height counts as fixed: a percentage is a string and passes, and minHeight
      // is not looked at because it lets the box grow.
      const height = StyleSheet.flatten(box.props.style)?.height;
      if (typeof height === 'number') found.push(`"${words}" sits in a box ${height} high`);
    }
  }
  return found;
}

const countdownCard = (
  <CountdownCard
    sunrise={info.sunrise}
    sunset={info.sunset}
    day={NOW}
    placeName="Hoan Kiem"
    lat={HANOI.lat}
    lng={HANOI.lng}
    onPressPlace={() => {}}
    remindOn={false}
    onPressRemind={() => {}}
  />
);

/**
 * The reducer ignores state and actions and supplies just the time zone branch of the device
 * state.
 */
const deviceStore = configureStore({
  reducer: { device: () => ({ info: { timeZone: 'Asia/Ho_Chi_Minh' } }) },
});

/**
 * With `as const` the images array becomes readonly, which is why the story card case below passes
 * a fresh empty one.
 */
const story = {
  id: 's1',
  isVelmora: 'sunset',
  photoTakenTime: NOW,
  note: '',
  userId: 'u1',
  images: [],
  storyCreateAt: NOW,
  signature: 'Mai',
  signatureFont: 'Caveat-Regular',
  address: 'Hanoi',
  locationId: 'hoan-kiem',
  locationName: 'Hoan Kiem Lake, the longest place name of the whole city',
} as const;

describe('at a system font scale of 200 %', () => {
  it.each<[string, ReactElement]>([
    ['the countdown card', countdownCard],
    [
      'a weather card',
      <WeatherCard
        key="weather"
        kind="Sunset"
        sun={info.sunset}
        location={{ id: 'hanoi', name: 'Hanoi', ...HANOI }}
        changeTimezone={() => {}}
        lang="en"
        deviceZone="UTC"
        fetchForecast={() => new Promise(() => undefined)}
      />,
    ],
    [
      'a story card',
      // the card reads the device's zone from the store
      <Provider key="story" store={deviceStore}>
        <StoryCard story={{ ...story, images: [] }} />
      </Provider>,
    ],
    [
      'the sign-in buttons',
      <SocialLoginButtons
        key="buttons"
        providers={['facebook.com', 'google.com']}
        onPress={() => {}}
      />,
    ],
  ])('%s lets its texts grow: no fixed heights around them', (_name, element) => {
    render(
      <I18nProvider locale="en" timeZone="Asia/Ho_Chi_Minh">
        {element}
      </I18nProvider>,
    );
    // Without this check a card that rendered no text would pass, since clippers finds nothing to
    // report in an empty tree.
    expect(screen.root.findAll((node) => (node.type as unknown) === 'Text').length).toBeGreaterThan(
      0,
    );
    expect(clippers(screen.root)).toEqual([]);
  });

  // clippers does not look at numberOfLines, so a line limit that would cut the enlarged text is
  // checked separately here.
  it('the countdown is never cut to a number of lines', () => {
    render(
      <I18nProvider locale="en" timeZone="Asia/Ho_Chi_Minh">
        {countdownCard}
      </I18nProvider>,
    );
    expect(screen.getByTestId('countdown').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('GOLDEN MOMENT IS COMMING').props.numberOfLines).toBeUndefined();
  });

  it('the app text follows the system scale up to 200 %', () => {
    render(<AppText testID="text" value="Sunset" />);
    expect(screen.getByTestId('text').props).toMatchObject({
      allowFontScaling: true,
      maxFontSizeMultiplier: 2,
    });
  });
});
