// The reminder's title and text in the user's language, from the app's translation tables.
import { createIntl } from 'react-intl';

import en from '../../assets/content/en.json';
import vi from '../../assets/content/vi.json';
import type { OutlookWord } from '../../src/ground/skyLayers';
import type { SunWindowName } from '../../src/sun/SunCalc';
import type { ReminderLanguage } from './dueReminders';

const intls = {
  en: createIntl({ locale: 'en', messages: en }),
  vi: createIntl({ locale: 'vi', messages: vi }),
};

const bodies = {
  sunrise: {
    id: 'reminder.body.sunrise',
    defaultMessage:
      'Sunrise golden hour {minutes, plural, =0 {starts now} one {in # minute} other {in # minutes}}',
  },
  sunset: {
    id: 'reminder.body.sunset',
    defaultMessage:
      'Sunset golden hour {minutes, plural, =0 {starts now} one {in # minute} other {in # minutes}}',
  },
} as const;

export interface ReminderText {
  title: string;
  body: string;
}

/** The outlook words, as the cards show them. */
export const outlookWordMessages = {
  Poor: { id: 'outlook.word.Poor', defaultMessage: 'Poor' },
  Fair: { id: 'outlook.word.Fair', defaultMessage: 'Fair' },
  Good: { id: 'outlook.word.Good', defaultMessage: 'Good' },
  Great: { id: 'outlook.word.Great', defaultMessage: 'Great' },
} as const;

/** The reminder's title and text; the text carries the sky outlook when one is known. */
export function reminderText(
  language: ReminderLanguage,
  window: SunWindowName,
  minutesLeft: number,
  outlook?: OutlookWord,
): ReminderText {
  const intl = intls[language];
  const body = intl.formatMessage(bodies[window], { minutes: minutesLeft });
  return {
    title: intl.formatMessage({ id: 'goldenMoment.title', defaultMessage: 'Golden Moment' }),
    body: outlook
      ? intl.formatMessage(
          { id: 'reminder.body.outlook', defaultMessage: '{text} · sky outlook: {outlook}' },
          {
            text: body,
            outlook: intl.formatMessage(outlookWordMessages[outlook]).toLocaleLowerCase(language),
          },
        )
      : body,
  };
}
