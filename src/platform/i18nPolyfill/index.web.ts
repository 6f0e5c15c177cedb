import type { FormattingLanguage } from './types';

// Browsers ship complete Intl (every IANA zone, CLDR data for "en" and "vi"): nothing to add.
export function installIntlPolyfills(): void {}

export function registerFormattingData(_language: FormattingLanguage): void {}
