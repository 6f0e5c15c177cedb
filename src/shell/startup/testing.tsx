/*
 * Renders AppShell for tests inside the intl, store and platform-handle providers; the handles
 * given to the context are the same object the shell gets as a prop.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { PlatformHandlesProvider } from '../../platform/PlatformHandlesContext';
import type { AppStore } from '../../store/store';
import { AppShell } from './AppShell';

/** The app shell below the store, as App builds it, in English. */
export function renderShell(store: AppStore, props: ComponentProps<typeof AppShell>) {
  // The empty onError keeps react-intl's error reports out of the test output.
  return render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Provider store={store}>
        <PlatformHandlesProvider handles={props.handles}>
          <AppShell {...props} />
        </PlatformHandlesProvider>
      </Provider>
    </IntlProvider>,
  );
}
