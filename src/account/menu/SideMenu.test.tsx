/*
 * Renders the whole side menu with a real store and real translations, and follows its Instagram
 * entry from the press to the opened link. The alert and linking modules are replaced by mocks, so
 * the test reads the buttons handed to the alert and presses one itself. Both answers are given on
 * a single rendered menu, Cancel first, so the count of opened links covers the two together.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { I18nProvider } from '../../i18n/I18nProvider';
import type { PlatformHandles } from '../../platform/handles';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import { createAppStore } from '../../store/store';
import { MenuNavigationContext } from './menuNavigation';
import { SideMenu } from './SideMenu';
import type { AlertButton } from '../../platform/alert/types';

/**
 * The mock below spells the same address out again, because jest hoists jest.mock above this
 * constant. The two must stay equal.
 */
const INSTAGRAM = 'https://instagram.example/velmora';

// The entry is offered only when the link is not empty, so the settings get one here, and
// everything else in them stays real.
jest.mock('../../ground/settings', () => {
  const actual = jest.requireActual('../../ground/settings');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      links: { ...actual.settings.links, instagram: 'https://instagram.example/velmora' },
    },
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The phone's sign-in SDKs cannot load here; the menu only signs out with them.
jest.mock('../../platform/socialSignIn', () => ({ socialSignOut: { signOut: jest.fn() } }));
// The device agrees to open any link, which leads openLinkOrSay to openUrl and not to its alert.
jest.mock('../../platform/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));

const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const { openUrl } = jest.requireMock('../../platform/linking') as { openUrl: jest.Mock };

/**
 * Supplies just the handles listed here, hence the cast; a menu change that reads another handle
 * needs it added.
 */
function renderMenu() {
  const handles = {
    keyValueStore: memoryKeyValueStore(),
    telemetry: { logScreenView() {}, logEvent() {}, recordNonFatal() {}, setUser() {} },
    uuid: () => 'id',
    now: () => Date.now(),
  } as unknown as PlatformHandles;
  const { store } = createAppStore(handles, {
    deviceProfile: {
      os: 'web',
      isPad: false,
      locale: 'en',
      timeZone: 'Asia/Ho_Chi_Minh',
      screen: { width: 390, height: 844, fontScale: 1 },
      country: 'VN',
    },
  });
  const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
  render(
    <I18nProvider locale="en" timeZone="Asia/Ho_Chi_Minh">
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>
          <MenuNavigationContext.Provider value={navigation as never}>
            <SideMenu />
          </MenuNavigationContext.Provider>
        </PlatformHandlesProvider>
      </Provider>
    </I18nProvider>,
  );
}

/** Presses the entry and answers the confirmation with the button of that text. */
function answerInstagram(answer: 'Cancel' | 'Ok') {
  // Forgets the previous confirmation; otherwise the second answer would count two calls and read
  // the buttons of the first.
  showAlert.mockClear();
  fireEvent.press(screen.getByTestId('menu-instagram'));
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = showAlert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Follow us on Instagram',
    'Are you sure you want to open Instagram app or browser?',
  ]);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Ok', undefined],
  ]);
  // Cancel carries no onPress, so the optional call does nothing for it.
  buttons.find((button) => button.text === answer)!.onPress?.();
}

it('Follow us on Instagram asks first; Cancel opens nothing, Ok opens the page', async () => {
  renderMenu();
  answerInstagram('Cancel');
  expect(openUrl).not.toHaveBeenCalled();
  answerInstagram('Ok');
  // The link opens only after canOpenUrl has answered, which is later than the press, so the check
  // has to wait.
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith(INSTAGRAM));
  expect(openUrl).toHaveBeenCalledTimes(1);
});
