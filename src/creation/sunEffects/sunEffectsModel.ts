import type { ImageSourcePropType } from 'react-native';

import { SunEffectTypes, type SunEffectType } from '../../ground/device';
import type { TranslationKey } from '../../ground/translationKey';

export type SunEffectOptionId = 'normal' | 'size' | 'heart' | 'angel' | 'bird';
export type SunEffectName = 'size' | 'heart' | 'angle' | 'bird';

export interface SunEffectOption {
  id: SunEffectOptionId & TranslationKey;
  image: ImageSourcePropType;
  defaultMessage: string;
  effect?: SunEffectType;
}

export const sunEffectOptions: readonly SunEffectOption[] = [
  {
    id: 'normal',
    defaultMessage: 'Normal',
    image: require('../../../assets/images/sun_effects/normal.png'),
  },
  {
    id: 'size',
    defaultMessage: 'Size',
    effect: SunEffectTypes.INCREMENT_SIZE,
    image: require('../../../assets/images/sun_effects/size.png'),
  },
  {
    id: 'heart',
    defaultMessage: 'Heart',
    effect: SunEffectTypes.HEART,
    image: require('../../../assets/images/sun_effects/heart.png'),
  },
  {
    id: 'angel',
    defaultMessage: 'Angel',
    effect: SunEffectTypes.ANGLE,
    image: require('../../../assets/images/sun_effects/angle.png'),
  },
  {
    id: 'bird',
    defaultMessage: 'Bird',
    effect: SunEffectTypes.BIRD,
    image: require('../../../assets/images/sun_effects/bird.png'),
  },
];

/** The name written into stories and analytics; the angel effect is stored as "angle". */
export const effectNameOf: Readonly<Record<SunEffectType, SunEffectName>> = Object.freeze({
  [SunEffectTypes.INCREMENT_SIZE]: 'size',
  [SunEffectTypes.HEART]: 'heart',
  [SunEffectTypes.ANGLE]: 'angle',
  [SunEffectTypes.BIRD]: 'bird',
});

export interface SunEffectsState {
  /** The photo as taken. */
  original: string;
  /** What is shown and handed on. */
  shown: string;
  effect?: SunEffectType;
  effectName?: SunEffectName;
  /** The marked option; none at start although the photo as taken is shown. */
  selected: SunEffectOptionId | null;
  /** Local files of the effects fetched so far. */
  slots: Partial<Record<SunEffectType, string>>;
}

export type SunEffectsEvent =
  | { type: 'select'; option: SunEffectOption }
  /** The service answered with the address of the effect image. */
  | { type: 'answer'; effect: SunEffectType; path: string }
  /** The effect image is now a local file. */
  | { type: 'downloaded'; effect: SunEffectType; uri: string };

export function initialSunEffectsState(imageTaken: string): SunEffectsState {
  return { original: imageTaken, shown: imageTaken, selected: null, slots: {} };
}

function selectedEffect(state: SunEffectsState): SunEffectType | undefined {
  return sunEffectOptions.find((o) => o.id === state.selected)?.effect;
}

function showing(state: SunEffectsState, effect: SunEffectType, shown: string): SunEffectsState {
  return { ...state, shown, effect, effectName: effectNameOf[effect] };
}

/**
 * Selecting an option marks it; "normal" and effects already on the device are shown at once.
 * An answer or a finished download is shown only while its effect is still the selected one;
 * a download always fills its slot.
 */
export function sunEffectsReducer(state: SunEffectsState, event: SunEffectsEvent): SunEffectsState {
  switch (event.type) {
    case 'select': {
      const { option } = event;
      const next = { ...state, selected: option.id };
      if (option.effect === undefined) {
        return { ...next, shown: state.original, effect: undefined, effectName: undefined };
      }
      const cached = state.slots[option.effect];
      return cached ? showing(next, option.effect, cached) : next;
    }
    case 'answer':
      return selectedEffect(state) === event.effect
        ? showing(state, event.effect, event.path)
        : state;
    case 'downloaded': {
      const next = { ...state, slots: { ...state.slots, [event.effect]: event.uri } };
      return selectedEffect(state) === event.effect ? showing(next, event.effect, event.uri) : next;
    }
  }
}
