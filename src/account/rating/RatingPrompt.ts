import type { IntlShape } from 'react-intl';

import { debugLog } from '../../ground/debugLog';
import type { AlertButton, ShowAlert } from '../../platform/alert/types';
import type { StoreReview } from '../../platform/storeReview/types';
import type { RatingStore } from './RatingStore';
import { hasActionTimestamp, powerOfThree, storeUrlFor, type RatingPlatform } from './ratingRules';

export const buttonTypes = Object.freeze({
  NEUTRAL_DELAY: 'NEUTRAL_DELAY',
  POSITIVE_ACCEPT: 'POSITIVE_ACCEPT',
});
export type ButtonType = keyof typeof buttonTypes;

export type RatingOutcome = 'delay' | 'accept';
export type RatingCallback = (shown: boolean, outcome?: RatingOutcome) => void;

export interface RatingConfig {
  title: string;
  message: string;
  appStoreId: string;
  actionLabels: { delay: string; accept: string };
  timingFunction: (count: number) => boolean;
  buttonOrder: { ios: ButtonType[]; android: ButtonType[] };
  shouldBoldLastButton: boolean;
  storeCountry: string;
}

/** What the prompt needs of the device. */
export interface RatingPlatformDeps {
  os: RatingPlatform;
  /** The device profile's country, for the App Store page. */
  country: string;
  appStoreId: string;
  androidPackage: string;
  webStoreLink: string;
  store: RatingStore;
  showAlert: ShowAlert;
  openUrl(url: string): Promise<void>;
  storeReview: StoreReview;
}

let config: RatingConfig | null = null;

function startConfig(deps: RatingPlatformDeps): RatingConfig {
  return {
    title: '',
    message: '',
    appStoreId: deps.appStoreId,
    actionLabels: { delay: '', accept: '' },
    timingFunction: powerOfThree,
    buttonOrder: {
      ios: ['NEUTRAL_DELAY', 'POSITIVE_ACCEPT'],
      android: ['NEUTRAL_DELAY', 'POSITIVE_ACCEPT'],
    },
    shouldBoldLastButton: true,
    storeCountry: deps.country,
  };
}

/** The shared configuration record, started on first use; tests start it afresh. */
export function resetRatingConfig(): void {
  config = null;
}

/**
 * Asks for a store rating at growing intervals of positive events. The configuration is one
 * record for the process: options given to one prompt stay for later ones.
 */
export class RatingPrompt {
  readonly storeUrl: string;
  private readonly config: RatingConfig;

  constructor(
    intl: IntlShape,
    options: Partial<RatingConfig> | undefined,
    private readonly deps: RatingPlatformDeps,
  ) {
    const shared = (config ??= startConfig(deps));
    // Only the App Store page needs the id; Android and the web open their own store link.
    if (deps.os === 'ios' && !shared.appStoreId && !options?.appStoreId) {
      throw new Error('RatingPrompt needs the App Store id (APPSTORE_ID) of the build settings.');
    }
    Object.assign(shared, options ?? {});
    shared.title = intl.formatMessage({ id: 'app.rate.title', defaultMessage: 'Rate me' });
    shared.message = intl.formatMessage({
      id: 'app.rate.message',
      defaultMessage:
        "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?",
    });
    shared.actionLabels = {
      delay: intl.formatMessage({ id: 'app.rate.later', defaultMessage: 'Maybe later...' }),
      accept: intl.formatMessage({ id: 'app.rate.accept', defaultMessage: 'Sure!' }),
    };
    this.config = shared;
    this.storeUrl = storeUrlFor({
      os: deps.os,
      androidPackage: deps.androidPackage,
      appStoreId: shared.appStoreId,
      storeCountry: shared.storeCountry,
      webStoreLink: deps.webStoreLink,
    });
  }

  /** Counts one positive event and shows the dialog when the timing rule says so. */
  async handlePositiveEvent(callback?: RatingCallback): Promise<void> {
    const answer = (shown: boolean) => (shown ? undefined : callback?.(false));
    let count: number;
    try {
      if (hasActionTimestamp(await this.deps.store.getActionTimestamps())) return answer(false);
      count = await this.deps.store.incrementCount();
    } catch (error) {
      debugLog('error', 'RatingPrompt handlePositiveEvent', error);
      return answer(false);
    }
    if (this.config.timingFunction(count)) this.showRatingDialog(callback);
    else answer(false);
  }

  /** Shows the dialog at once. */
  showRatingDialog(callback?: RatingCallback): void {
    const { os, store, openUrl, storeReview, showAlert } = this.deps;
    const accept = async () => {
      // The web behaves as Android: only iOS leaves the acceptance unrecorded.
      if (os !== 'ios') {
        try {
          await store.recordRated();
        } catch (error) {
          debugLog('error', 'RatingPrompt recordRated', error);
        }
      }
      callback?.(true, 'accept');
      try {
        if (os === 'ios' && (await storeReview.isAvailableAsync())) {
          await storeReview.requestReview();
        } else {
          await openUrl(this.storeUrl);
        }
      } catch (error) {
        debugLog('error', 'RatingPrompt open store', error);
      }
    };
    const byType: Record<ButtonType, AlertButton> = {
      NEUTRAL_DELAY: {
        text: this.config.actionLabels.delay,
        onPress: () => callback?.(true, 'delay'),
      },
      POSITIVE_ACCEPT: { text: this.config.actionLabels.accept, onPress: () => void accept() },
    };
    const order = os === 'ios' ? this.config.buttonOrder.ios : this.config.buttonOrder.android;
    const buttons = order.map((type) => ({ ...byType[type] }));
    if (this.config.shouldBoldLastButton && buttons.length > 0) {
      buttons[buttons.length - 1].isPreferred = true;
    }
    showAlert(this.config.title, this.config.message, buttons);
  }
}
