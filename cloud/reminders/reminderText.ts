// The reminder's title and text in the user's language, from the app's translation tables.
import { createIntl } from 'react-intl';

import en from '../../assets/content/en.json';
import vi from '../../assets/content/vi.json';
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

export function reminderText(
  language: ReminderLanguage,
  window: SunWindowName,
  minutesLeft: number,
): ReminderText {
  const intl = intls[language];
  return {
    title: intl.formatMessage({ id: 'goldenMoment.title', defaultMessage: 'Golden Moment' }),
    body: intl.formatMessage(bodies[window], { minutes: minutesLeft }),
  };
}
