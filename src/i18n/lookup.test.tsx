import { render, screen } from '@testing-library/react-native';

import type { TranslationKey } from '../ground/translationKey';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { I18nProvider } from './I18nProvider';
import { lookupMessage } from './lookup';
import { createTranslationCatalogue, getTranslations } from './translations';

// [language, key, default text at the place of use, expected message]
const CASES: [string, string, string, string][] = [
  ['vi', 'screenHeader.title.goldenMoment', 'Golden Moment', 'Khoảnh khắc vàng'],
  ['en', 'chance_of_rain', 'Rain chance', 'Chance of rain: '],
  ['en', 'screenHeader.title.yourStory', 'Your story', 'Note'],
  ['fr', 'screenHeader.title.goldenMoment', 'Golden Moment', 'Golden Moment'],
  ['fr', 'button.ok', '', 'button.ok'],
  ['en', 'summary', 'Summary', 'Summary'],
  ['vi', 'summary', 'Summary', 'Summary'],
  ['en', 'summary', '', 'summary'],
  ['vi', 'no.such.key', 'Shown as given', 'Shown as given'],
  ['en', 'no.such.key', '', 'no.such.key'],
  ['en', 'constructor', 'Shown as given', 'Shown as given'],
  ['vi', 'toString', '', 'toString'],
];

describe('looking up a message', () => {
  it.each(CASES)('%s %j with default %j gives %j', (language, id, defaultMessage, expected) => {
    expect(lookupMessage(language, getTranslations(language), id, defaultMessage)).toBe(expected);
  });

  it.each(CASES)(
    'the formatter agrees: %s %j with default %j gives %j',
    (language, id, defaultMessage, expected) => {
      render(
        <I18nProvider locale={language} timeZone="UTC">
          {/* unknown keys too: the lookup must fall back for them */}
          <FormattedMessageText
            testID="message"
            id={id as TranslationKey}
            defaultMessage={defaultMessage}
          />
        </I18nProvider>,
      );
      // compared as given: trailing blanks such as in "Chance of rain: " are part of the text
      expect(screen.getByTestId('message').props.children).toBe(expected);
    },
  );
});

describe('getTranslations', () => {
  const tables = { en: { hello: 'Hello' }, vi: { hello: 'Xin chào' } };

  function catalogue(overrides: { vi?: () => Record<string, string> } = {}) {
    const loaders = {
      en: jest.fn(() => tables.en),
      vi: jest.fn(overrides.vi ?? (() => tables.vi)),
    };
    const registerFormattingData = jest.fn();
    const logError = jest.fn();
    const built = createTranslationCatalogue({ loaders, registerFormattingData, logError });
    return { built, loaders, registerFormattingData, logError };
  }

  it('holds English from the start and loads Vietnamese once, with its formatting data', () => {
    const { built, loaders, registerFormattingData } = catalogue();
    expect(loaders.en).toHaveBeenCalledTimes(1);
    expect(registerFormattingData).toHaveBeenCalledWith('en');
    expect(loaders.vi).not.toHaveBeenCalled();

    expect(built.getTranslations('vi')).toBe(tables.vi);
    expect(built.getTranslations('vi')).toBe(tables.vi);
    expect(loaders.vi).toHaveBeenCalledTimes(1);
    expect(registerFormattingData).toHaveBeenCalledWith('vi');
    expect(built.getTranslations('en')).toBe(tables.en);
    expect(loaders.en).toHaveBeenCalledTimes(1);
  });

  it('answers the English table for any other language and loads nothing', () => {
    const { built, loaders, registerFormattingData } = catalogue();
    expect(built.getTranslations('fr')).toBe(tables.en);
    expect(loaders.vi).not.toHaveBeenCalled();
    expect(registerFormattingData).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load as "NO Translation found" and falls back to English', () => {
    const cause = new Error('table unreadable');
    const { built, logError, registerFormattingData } = catalogue({
      vi: () => {
        throw cause;
      },
    });
    expect(built.getTranslations('vi')).toBe(tables.en);
    expect(logError).toHaveBeenCalledWith('NO Translation found', cause);
    expect(registerFormattingData).not.toHaveBeenCalledWith('vi');
  });

  it('serves the shipped tables', () => {
    expect(getTranslations('vi')['button.ok']).toBe('Đồng ý');
    expect(getTranslations('en')['button.ok']).toBe('Ok');
    expect(getTranslations('de')).toBe(getTranslations('en'));
  });
});
