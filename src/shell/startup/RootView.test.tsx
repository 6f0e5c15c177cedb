/*
 * Renders a small probe inside and outside RootView and reads back the appearance it receives. The
 * colour scheme hook is replaced by one that returns a variable the tests set, and changing that
 * variable notifies nobody, so a test must render again to see the new value.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText } from '../../ui/AppText';
import { useAppearance } from '../../ui/appearance';
import { RootView } from './RootView';

function Shown() {
  return <AppText testID="appearance" value={useAppearance() ?? 'none'} />;
}

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
let mockDeviceScheme: 'light' | 'dark' | null = 'dark';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDeviceScheme,
}));

const device = { locale: 'en', timeZone: 'UTC' } as Parameters<typeof RootView>[0]['device'];

describe('the root view', () => {
  it('hands the device appearance to every view and follows its changes', () => {
    mockDeviceScheme = 'dark';
    const { rerender } = render(
      <RootView device={device}>
        <Shown />
      </RootView>,
    );
    expect(screen.getByTestId('appearance').props.children).toBe('dark');
    mockDeviceScheme = null; // no preference: light
    rerender(
      <RootView device={device}>
        <Shown />
      </RootView>,
    );
    expect(screen.getByTestId('appearance').props.children).toBe('light');
  });

  it('has no appearance outside it', () => {
    render(<Shown />);
    expect(screen.getByTestId('appearance').props.children).toBe('none');
  });
});
