/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
// The phone engine (Hermes) lacks parts of Intl that the browser and Node have. Here the
// engine's DateTimeFormat is replaced by one without formatRange, as on such an engine, and
// the native module must then install the polyfill with every zone and the Vietnamese data.
const engineDateTimeFormat = Intl.DateTimeFormat;

afterAll(() => {
  Intl.DateTimeFormat = engineDateTimeFormat;
});

it('polyfills date formatting where the engine lacks it, knowing every zone by name', () => {
  function Limited(
    this: unknown,
    locales?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ) {
    return new engineDateTimeFormat(locales, options);
  }
  Limited.supportedLocalesOf = engineDateTimeFormat.supportedLocalesOf;
  Limited.prototype = { format() {}, formatToParts() {} };
  Intl.DateTimeFormat = Limited as unknown as typeof Intl.DateTimeFormat;

  jest.isolateModules(() => {
    const polyfill = require('./index.native') as typeof import('./index.native');
    polyfill.installIntlPolyfills();
    polyfill.registerFormattingData('vi');
    polyfill.registerFormattingData('vi');
  });

  expect(Intl.DateTimeFormat).not.toBe(Limited);
  expect(typeof Intl.DateTimeFormat.prototype.formatRange).toBe('function');
  const time = (zone: string, iso: string) =>
    new Intl.DateTimeFormat('en', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(Date.parse(iso));
  expect(time('Asia/Kathmandu', '2026-06-21T00:00:00Z')).toBe('05:45');
  expect(time('America/St_Johns', '2026-01-01T02:30:00Z')).toBe('23:00');
  expect(time('America/St_Johns', '2026-07-01T02:30:00Z')).toBe('00:00');
  expect(time('Pacific/Chatham', '2026-06-21T00:00:00Z')).toBe('12:45');
  const viDate = new Intl.DateTimeFormat('vi', {
    timeZone: 'Asia/Ho_Chi_Minh',
    year: 'numeric',
    month: 'short',
    day: '2-digit',
  }).format(Date.parse('2026-06-20T20:00:00Z'));
  expect(viDate).toBe('21 thg 6, 2026');
});

it('adds nothing where every check says the engine is complete', () => {
  const complete = () => ({ shouldPolyfill: () => undefined });
  const before = { dtf: Intl.DateTimeFormat, plural: Intl.PluralRules, number: Intl.NumberFormat };
  jest.isolateModules(() => {
    for (const name of [
      'intl-getcanonicallocales',
      'intl-locale',
      'intl-pluralrules',
      'intl-numberformat',
      'intl-datetimeformat',
      'intl-relativetimeformat',
    ]) {
      jest.doMock(`@formatjs/${name}/should-polyfill.js`, complete);
    }
    const polyfill = require('./index.native') as typeof import('./index.native');
    polyfill.installIntlPolyfills();
    polyfill.registerFormattingData('vi');
  });
  expect(Intl.DateTimeFormat).toBe(before.dtf);
  expect(Intl.PluralRules).toBe(before.plural);
  expect(Intl.NumberFormat).toBe(before.number);
});
