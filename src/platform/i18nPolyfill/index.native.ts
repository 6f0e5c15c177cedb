/* eslint-disable @typescript-eslint/no-require-imports -- polyfills load only when the engine needs them */
import { shouldPolyfill as shouldPolyfillCanonicalLocales } from '@formatjs/intl-getcanonicallocales/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillLocale } from '@formatjs/intl-locale/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillPluralRules } from '@formatjs/intl-pluralrules/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillNumberFormat } from '@formatjs/intl-numberformat/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillDateTimeFormat } from '@formatjs/intl-datetimeformat/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillRelativeTimeFormat } from '@formatjs/intl-relativetimeformat/should-polyfill.js';

import type { FormattingLanguage } from './types';

// Hermes has only part of Intl (the zone table and some methods vary by version and
// platform). Each polyfill goes in only when its own check says the engine lacks it for one of
// the app's languages, in the order the polyfills depend on each other; the locale data of a
// polyfilled service is registered per language.
const installed = {
  pluralRules: false,
  numberFormat: false,
  dateTimeFormat: false,
  relativeTimeFormat: false,
};
let done = false;
const registered = new Set<FormattingLanguage>();

const lacks = (check: (locale: string) => string | undefined): boolean =>
  Boolean(check('en') || check('vi'));

export function installIntlPolyfills(): void {
  if (done) return;
  done = true;
  if (shouldPolyfillCanonicalLocales())
    require('@formatjs/intl-getcanonicallocales/polyfill-force.js');
  if (shouldPolyfillLocale()) require('@formatjs/intl-locale/polyfill-force.js');
  if (lacks(shouldPolyfillPluralRules)) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    installed.pluralRules = true;
  }
  if (lacks(shouldPolyfillNumberFormat)) {
    require('@formatjs/intl-numberformat/polyfill-force.js');
    installed.numberFormat = true;
  }
  if (lacks(shouldPolyfillDateTimeFormat)) {
    require('@formatjs/intl-datetimeformat/polyfill-force.js');
    require('@formatjs/intl-datetimeformat/add-all-tz.js');
    installed.dateTimeFormat = true;
  }
  if (lacks(shouldPolyfillRelativeTimeFormat)) {
    require('@formatjs/intl-relativetimeformat/polyfill-force.js');
    installed.relativeTimeFormat = true;
  }
  registerFormattingData('en');
}

export function registerFormattingData(language: FormattingLanguage): void {
  installIntlPolyfills();
  if (registered.has(language)) return;
  registered.add(language);
  // Metro needs every require to name its file, hence one branch per language.
  if (language === 'vi') {
    if (installed.pluralRules) require('@formatjs/intl-pluralrules/locale-data/vi.js');
    if (installed.numberFormat) require('@formatjs/intl-numberformat/locale-data/vi.js');
    if (installed.dateTimeFormat) require('@formatjs/intl-datetimeformat/locale-data/vi.js');
    if (installed.relativeTimeFormat)
      require('@formatjs/intl-relativetimeformat/locale-data/vi.js');
  } else {
    if (installed.pluralRules) require('@formatjs/intl-pluralrules/locale-data/en.js');
    if (installed.numberFormat) require('@formatjs/intl-numberformat/locale-data/en.js');
    if (installed.dateTimeFormat) require('@formatjs/intl-datetimeformat/locale-data/en.js');
    if (installed.relativeTimeFormat)
      require('@formatjs/intl-relativetimeformat/locale-data/en.js');
  }
}
