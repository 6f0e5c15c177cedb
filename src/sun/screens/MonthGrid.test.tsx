import { fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import MonthGrid from './MonthGrid';

function renderGrid(locale: 'en' | 'vi', onPick = jest.fn()) {
  render(
    <I18nProvider locale={locale} timeZone="Asia/Ho_Chi_Minh">
      <MonthGrid date="2026-06-24" onPick={onPick} />
    </I18nProvider>,
  );
  return onPick;
}

describe('the month grid', () => {
  it.each([
    ['en', 'Wednesday, June 24, 2026', 'Thursday, June 25, 2026'],
    ['vi', 'Thứ Tư, 24 tháng 6, 2026', 'Thứ Năm, 25 tháng 6, 2026'],
  ] as const)(
    'names its days in the app language (%s), the picked one chosen',
    (locale, picked, next) => {
      renderGrid(locale);
      expect(screen.getByRole('radio', { name: picked, checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: next, checked: false })).toBeTruthy();
      expect(screen.getByRole('header')).toHaveTextContent('2026 06');
    },
  );

  it('hands a pressed day on as YYYY-MM-DD and marks it', () => {
    const onPick = renderGrid('en');
    fireEvent.press(screen.getByRole('radio', { name: 'Thursday, June 25, 2026' }));
    expect(onPick).toHaveBeenCalledWith('2026-06-25');
    expect(
      screen.getByRole('radio', { name: 'Thursday, June 25, 2026', checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Wednesday, June 24, 2026', checked: false }),
    ).toBeTruthy();
  });
});
