import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RoutePlace } from '../../navigation/routes';
import { DaysListScreen } from './DaysListScreen';
import { renderScreen } from './screenTesting';

const hanoi: RoutePlace = {
  id: 'h',
  name: 'Hanoi',
  address: 'Vietnam',
  lat: 21.0285,
  lng: 105.8542,
};
const newYork: RoutePlace = {
  id: 'ny',
  name: 'New York',
  address: 'USA',
  lat: 40.7128,
  lng: -74.006,
};
// 21 June 2026, 08:00 in Hanoi.
const NOW = Date.parse('2026-06-21T01:00:00Z');

const rowTexts = (day: string) =>
  within(screen.getByTestId(`day-${day}`))
    .getAllByText(/./)
    .map((node) => node.props.children);

function open(chooseExistsLocation = jest.fn()) {
  const view = renderScreen(
    'ViewAll',
    DaysListScreen,
    {
      location: hanoi,
      // The zone the opener had before any forecast answered; the place's own zone wins.
      timezone: 'Asia/Bangkok',
      user: { id: 'user-1', name: 'Mai' },
      chooseExistsLocation,
    },
    ['LocationSearch'],
    NOW,
  );
  return { ...view, chooseExistsLocation };
}

describe('the days list', () => {
  it('shows 20 days from today with Hanoi times', async () => {
    open();
    expect(await screen.findByTestId('days-list')).toBeTruthy();
    expect(screen.getByTestId('days-list-place')).toHaveTextContent('Hanoi');
    expect(rowTexts('2026-06-21')).toEqual(['21/06', '05:17', '18:39']);
    expect(screen.getByTestId('day-2026-07-10')).toBeTruthy();
    expect(screen.queryByTestId('day-2026-07-11')).toBeNull();
    expect(screen.queryByTestId('day-2026-06-20')).toBeNull();
  });

  it('grows by 19 days at the top on a pull and at the end when it is reached', async () => {
    open();
    const list = await screen.findByTestId('days-list-rows');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('day-2026-06-02')).toBeTruthy();
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(list.props.data).toHaveLength(58);
    expect(list.props.data[57].day).toBe('2026-07-29');
  });

  it('"Update" opens the location search; a new place shows its own zone\'s times at once', async () => {
    const { opened, chooseExistsLocation } = open();
    await screen.findByTestId('days-list');
    fireEvent.press(screen.getByTestId('days-list-update'));
    await screen.findByTestId('stand-in-LocationSearch');
    const params = opened[0].params as {
      userId: string;
      chooseExistsLocation: (p: RoutePlace) => void;
    };
    expect(params.userId).toBe('user-1');
    await act(async () => params.chooseExistsLocation(newYork));
    expect(chooseExistsLocation).toHaveBeenCalledWith(newYork);
    expect(
      screen.getByTestId('days-list-place', { includeHiddenElements: true }),
    ).toHaveTextContent('New York');
    // The same calendar days, now with New York's times in New York's zone.
    expect(
      within(screen.getByTestId('day-2026-06-21', { includeHiddenElements: true }))
        .getAllByText(/./, { includeHiddenElements: true })
        .map((node) => node.props.children),
    ).toEqual(['21/06', '05:26', '20:28']);
  });
});
