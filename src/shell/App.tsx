import { useState } from 'react';
import { Provider } from 'react-redux';

import { currentPath } from '../platform/currentPath';
import { notifications } from '../platform/notifications';
import { orientation } from '../platform/orientation';
import { hideStartFrame } from '../platform/startFrame';
import { SlicedFirstRender } from '../platform/startStages';
import { devPageFor } from './devPages';
import { PlatformHandlesProvider } from '../platform/PlatformHandlesContext';
import { AppShell } from './startup/AppShell';
import { RootView } from './startup/RootView';
import { getRuntime } from './startup/runtime';
import { loadAppFonts } from '../ui/fonts';

// Developer pages of the web build (e.g. /showcase) replace the app; the path is read once.
const DevPage = devPageFor(currentPath());
// A developer page shows no start clip.
if (DevPage) hideStartFrame();

export default function App() {
  if (DevPage) return <DevPage />;
  return (
    <SlicedFirstRender>
      <VelmoraJournal />
    </SlicedFirstRender>
  );
}

function VelmoraJournal() {
  const [{ device, handles, store, persistor }] = useState(getRuntime);
  const [fontsReady] = useState(loadAppFonts);
  return (
    <RootView device={device}>
      <Provider store={store}>
        <PlatformHandlesProvider handles={handles}>
          <AppShell
            persistor={persistor}
            handles={handles}
            notifications={notifications}
            orientation={orientation}
            os={device.os}
            fontsReady={fontsReady}
          />
        </PlatformHandlesProvider>
      </Provider>
    </RootView>
  );
}
