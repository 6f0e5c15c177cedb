/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition, useEffect, useState } from 'react';

import type {
  LibraryStages,
  RunInStages,
  SlicedFirstRender as SlicedFirstRenderType,
} from './types';

/**
 * Each step in a task of its own, so the page can draw and answer input between them; the first
 * too, so the script that starts the app ends its task (its compile and the module table) before
 * any module runs. A message channel yields without the clamping that nested timers get.
 */
export const runInStages: RunInStages = (steps) => {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = steps[next];
    next += 1;
    try {
      step?.();
    } catch (error) {
      // A step that throws stops the start, reported as the page reports any uncaught error.
      channel.port1.close();
      reportError(error);
      return;
    }
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
};

// Each names a module the app's first screens import anyway, in the same build (a package
// whose `require` entry differs from its `import` one would come twice). Groups sized to run
// in well under 50 ms each on a desktop CPU (about 200 ms on a mid-range phone).
// react-native-web's index runs every one of its exports, so its largest go first.
export const libraryStages: LibraryStages = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/Dimensions');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/Animated');
    require('react-native-web/dist/exports/Easing');
    require('react-native-web/dist/exports/PanResponder');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/FlatList');
    require('react-native-web/dist/exports/SectionList');
  },
  () => {
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/TouchableOpacity');
    require('react-native-web/dist/exports/Modal');
  },
  () => require('react-native-web'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => {
    require('react-native-screens');
    require('react-native-safe-area-context');
  },
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  // Not Redux Toolkit or React Redux: `require` picks their CommonJS builds, a second copy
  // beside the modules the app imports.
  () => require('react-intl'),
  () => require('react-native-svg'),
];

/** A transition's render yields to the page every few milliseconds; its commit is one task. */
export const SlicedFirstRender: SlicedFirstRenderType = ({ children }) => {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
};
