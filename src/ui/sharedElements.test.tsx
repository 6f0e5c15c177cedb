/*
 * Tests the building blocks shared by the screens: the rule that picks a font family, the text
 * component built on it, the icon families with the custom glyph font, and the header button.
 * Styles are judged after merging, as the last value given for a property is the one drawn. Glyphs
 * are compared by code point, because an icon is rendered as a character of its font.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { I18nProvider } from '../i18n/I18nProvider';
import { AppIcon, iconFamilyOf } from './AppIcon';
import { AppText } from './AppText';
import { resolveFontFamily } from './fontRule';
import { GLYPH_NAMES, GlyphIcon } from './GlyphIcon';
import { HeaderTextButton } from './HeaderTextButton';

/** Icons are hidden from assistive technology; these tests look at how they are drawn. */
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Flattens nested style arrays, drops the empty entries and merges the rest from left to right, so
 * later entries win as they do in React Native: [{ color: 'a' }, null, [{ color: 'b' }]] gives
 * color 'b'.
 */
const lastStyle = (element: { props: { style?: unknown } }) =>
  Object.assign({}, ...[element.props.style].flat(5).filter(Boolean));

describe('the font rule', () => {
  // On Android and the web `fontText` wins over the style's family, and an empty `fontText` falls
  // back to that family. On iOS `fontText` is ignored, even when the style names no family. A
  // signature keeps its style family on both platforms tried.
  it.each([
    // os, isSignature, fontText, style family → family drawn
    ['android', false, 'SF-Pro-Display-Light', 'Caveat-Regular', 'SF-Pro-Display-Light'],
    ['android', false, '', 'BaiJamjuree-Medium', 'BaiJamjuree-Medium'],
    ['android', false, 'SF-Pro-Display-Regular', undefined, 'SF-Pro-Display-Regular'],
    ['android', true, 'SF-Pro-Display-Regular', 'Donatellia', 'Donatellia'],
    ['web', false, 'SF-Pro-Display-Thin', 'Caveat-Regular', 'SF-Pro-Display-Thin'],
    ['ios', false, 'SF-Pro-Display-Light', 'BaiJamjuree-Light', 'BaiJamjuree-Light'],
    ['ios', false, 'SF-Pro-Display-Light', undefined, undefined],
    ['ios', true, 'SF-Pro-Display-Regular', 'OneSignature', 'OneSignature'],
  ] as const)(
    '%s, signature %s, fontText %j, style %j → %j',
    (os, isSignature, fontText, styleFamily, family) => {
      expect(resolveFontFamily({ os, isSignature, fontText, styleFamily })).toBe(family);
    },
  );
});

describe('AppText', () => {
  // `Platform.OS` is shared by the whole test file, so it is put back after each test, even a
  // failed one.
  const originalOs = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOs;
  });

  // An empty string counts as no value here, so the children are drawn in its place.
  it('draws the value, or the inner content when the value is empty', () => {
    render(
      <>
        <AppText testID="value" value="Given">
          Inner
        </AppText>
        <AppText testID="inner" value="">
          Inner
        </AppText>
      </>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('Given');
    expect(screen.getByTestId('inner')).toHaveTextContent('Inner');
  });

  it('on android draws fontText over the style family, and a signature in its style family', () => {
    // Set before rendering, so that the components see Android when they choose their font.
    Platform.OS = 'android';
    render(
      <>
        <AppText
          testID="plain"
          fontText="SF-Pro-Display-Light"
          style={{ fontFamily: 'Caveat-Regular' }}
          value="a"
        />
        <AppText
          testID="signature"
          isSignature
          style={{ fontFamily: 'BeautyDream', fontSize: 30 }}
          value="b"
        />
      </>,
    );
    expect(lastStyle(screen.getByTestId('plain')).fontFamily).toBe('SF-Pro-Display-Light');
    // The size is checked too: choosing the family must not drop the rest of the style.
    expect(lastStyle(screen.getByTestId('signature'))).toMatchObject({
      fontFamily: 'BeautyDream',
      fontSize: 30,
    });
  });
});

describe('icons', () => {
  it('picks the family by type, Ionicons when absent or unknown', () => {
    expect(iconFamilyOf(undefined)).toBe('Ionicons');
    expect(iconFamilyOf('Nonsense')).toBe('Ionicons');
    // Every plain object inherits a `constructor` property, so a bare lookup by name would find a
    // function here instead of falling back.
    expect(iconFamilyOf('constructor')).toBe('Ionicons');
    expect(iconFamilyOf('System')).toBe('System');
    expect(iconFamilyOf('AntDesign')).toBe('AntDesign');
  });

  it('draws the glyph of the chosen family', async () => {
    render(
      <>
        <AppIcon testID="default" name="flash" />
        <AppIcon testID="system" type="System" name="close" color="#fff" size={20} />
        <AppIcon testID="ant" type="AntDesign" name="search1" />
        <AppIcon testID="flash-on" type="Ionicons" name="ios-flash" />
        <AppIcon testID="flash-off" type="Ionicons" name="ios-flash-off" />
      </>,
    );
    // The `findBy` queries wait for the icon to appear, and hidden elements must be included or
    // they would match nothing.
    const system = await screen.findByTestId('system', HIDDEN_TOO);
    expect(system).toHaveTextContent(String.fromCodePoint(0xe90c));
    expect(lastStyle(system)).toMatchObject({ fontFamily: 'icomoon', fontSize: 20, color: '#fff' });
    // With neither size nor colour given, an icon is drawn at 24 in black.
    expect(lastStyle(await screen.findByTestId('default', HIDDEN_TOO))).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 24,
      color: '#000',
    });
    expect(lastStyle(await screen.findByTestId('ant', HIDDEN_TOO)).fontFamily).toBe('anticon');
    // The icon library draws "?" for a name missing from its glyph map, so this shows that the
    // name was found.
    expect(await screen.findByTestId('ant', HIDDEN_TOO)).not.toHaveTextContent('?');
    // the camera's flash button: the installed set names these "flash" and "flash-off"
    expect(await screen.findByTestId('flash-on', HIDDEN_TOO)).toHaveTextContent(
      String.fromCodePoint(62230),
    );
    expect(await screen.findByTestId('flash-off', HIDDEN_TOO)).toHaveTextContent(
      String.fromCodePoint(62231),
    );
  });

  it('has every glyph name the screens use, from U+E900 with "add-new" first and "close" at U+E90C', () => {
    const used = [
      'home',
      'add-new',
      'gm-tab',
      'calendar',
      'place',
      'event',
      'moon',
      'sun-rise',
      'bell',
      'sun-set',
      'share',
      'arow-left',
      'bin',
      'edit',
      'menu',
      'close',
      'temperature',
      'cloud',
      'eye',
      'clock',
    ];
    // Both lists are copied before sorting, because `sort` works in place and the order of
    // `GLYPH_NAMES` matters below. The comparison fails for a missing name as well as for an extra
    // one.
    expect([...GLYPH_NAMES].sort()).toEqual([...used].sort());
    const map = GlyphIcon.getRawGlyphMap();
    expect(map['add-new']).toBe(0xe900);
    expect(map.close).toBe(0xe90c);
    // Code points follow the position in `GLYPH_NAMES`: index 0 is U+E900 and index 12 is U+E90C,
    // which is "close". A name inserted in the middle would shift every later glyph away from its
    // drawing in the font.
    expect(GLYPH_NAMES.map((name) => map[name])).toEqual(GLYPH_NAMES.map((_, i) => 0xe900 + i));
  });
});

describe('HeaderTextButton', () => {
  const inProvider = (element: React.ReactElement, locale = 'en') =>
    render(
      <I18nProvider locale={locale} timeZone="UTC">
        {element}
      </I18nProvider>,
    );

  it('the locking variant runs onPress once and greys out', () => {
    const onPress = jest.fn();
    inProvider(
      <HeaderTextButton testID="done" id="done" defaultMessage="Done" loading onPress={onPress} />,
    );
    const text = screen.getByText('Done');
    // The look before the press, to compare with the grey expected after it.
    expect(lastStyle(text)).toMatchObject({ color: '#FF3B30', fontSize: 17, fontWeight: '500' });
    fireEvent.press(screen.getByTestId('done'));
    fireEvent.press(screen.getByTestId('done'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(lastStyle(screen.getByText('Done')).color).toBe('rgba(0,0,0,0.5)');
    // The lock must reach assistive technology as a disabled state, not only show as a paler
    // colour.
    expect(screen.getByTestId('done')).toBeDisabled();
  });

  it('the plain variant runs onPress on every press, with the word of the app language', () => {
    const onPress = jest.fn();
    inProvider(
      <HeaderTextButton testID="save" id="save" defaultMessage="Save" onPress={onPress} />,
      'vi',
    );
    // The Vietnamese word rather than the default "Save" shows that the key was looked up in the
    // provider's language.
    expect(screen.getByText('Lưu')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    // Without `loading` there is no lock, so both presses count.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws an icon instead of the word when given one', async () => {
    inProvider(
      <HeaderTextButton
        id="next"
        defaultMessage="Next"
        iconName="close"
        iconType="System"
        iconSize={18}
      />,
    );
    // The word is gone from the screen when an icon name is given.
    expect(screen.queryByText('Next')).toBeNull();
    // U+E90C is the "close" glyph of the custom font; exactly one match means that the icon is
    // drawn once.
    const icons = await screen.findAllByText(String.fromCodePoint(0xe90c), HIDDEN_TOO);
    expect(icons).toHaveLength(1);
  });
});
