import en from '../../../assets/content/en.json';
import { getActiveRouteName, isDrawerUnlocked, type RouteTreeState } from './getActiveRouteName';
import { routeTitleOf } from '../../navigation/routes';
import { createScreenTracker } from './screenTracking';

// AppMain > Screens > AppTab > GoldenMoment > <leaf>
const mainWith = (tab: string, inner?: RouteTreeState, above: string[] = []): RouteTreeState => ({
  index: 1,
  routes: [
    { name: 'AuthLoading' },
    {
      name: 'AppMain',
      state: {
        index: 0,
        routes: [
          {
            name: 'Screens',
            state: {
              index: above.length,
              routes: [
                {
                  name: 'AppTab',
                  state: {
                    index: ['Home', 'Camera', 'GoldenMoment'].indexOf(tab),
                    routes: [
                      { name: 'Home' },
                      { name: 'Camera' },
                      { name: 'GoldenMoment', state: inner },
                    ],
                  },
                },
                ...above.map((name) => ({ name })),
              ],
            },
          },
        ],
      },
    },
  ],
});

const gm = (leaf: string): RouteTreeState => ({
  index: 1,
  routes: [{ name: 'GoldenMoment' }, { name: leaf }],
});

describe('getActiveRouteName', () => {
  it.each<[string, RouteTreeState | null | undefined, string | null]>([
    ['no state', undefined, null],
    ['null state', null, null],
    ['an empty state', { index: 0, routes: [] }, null],
    ['a flat state', { index: 0, routes: [{ name: 'AuthLoading' }] }, 'AuthLoading'],
    ['the Home tab', mainWith('Home'), 'Home'],
    ['a tab whose stack is not rendered yet', mainWith('GoldenMoment'), 'GoldenMoment'],
    ['a nested stack inside a tab', mainWith('GoldenMoment', gm('ViewAll')), 'ViewAll'],
    ['a screen above the tabs', mainWith('Home', undefined, ['StoryDetails']), 'StoryDetails'],
    ['a partial stack state without index', { routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
  ])('%s', (_name, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('the side menu lock', () => {
  const screens = (state: RouteTreeState) => state.routes[1].state!.routes[0].state;
  it.each<[string, RouteTreeState | undefined, boolean]>([
    ['before the stack has a state', undefined, false],
    ['on Home', screens(mainWith('Home')), false],
    ['on Profile', screens(mainWith('Home', undefined, ['Profile'])), true],
    [
      'on EditProfile above Profile',
      screens(mainWith('Home', undefined, ['Profile', 'EditProfile'])),
      false,
    ],
    ['on the Golden Moment days list', screens(mainWith('GoldenMoment', gm('ViewAll'))), false],
  ])('%s', (_name, state, unlocked) => {
    expect(isDrawerUnlocked(state)).toBe(unlocked);
  });
});

describe('screen tracking', () => {
  it('reports one screen change per change of the deepest route, none for new params', async () => {
    const reports: string[] = [];
    const actions: unknown[] = [];
    const tracker = createScreenTracker({
      logScreenView: async (name) => {
        reports.push(name);
      },
      onNavigationAction: (action) => actions.push(action),
    });
    tracker.setInitialState({ index: 0, routes: [{ name: 'AuthLoading' }] });

    await tracker.onStateChange(mainWith('Home'));
    tracker.onAction({ type: 'NAVIGATE', payload: { name: 'StoryDetails' } });
    await tracker.onStateChange(mainWith('Home', undefined, ['StoryDetails']));
    // Same route, new parameters: the tree changes, the deepest route does not.
    const withParams = mainWith('Home', undefined, ['StoryDetails']);
    (withParams.routes[1].state!.routes[0].state!.routes[1] as { params?: object }).params = {
      storyId: 's2',
    };
    await tracker.onStateChange(withParams);
    await tracker.onStateChange(mainWith('GoldenMoment', gm('ViewAll')));

    expect(reports).toEqual(['Home', 'StoryDetails', 'ViewAll']);
    expect(actions[1]).toEqual({ type: 'NAVIGATE', payload: { name: 'StoryDetails' } });
  });
});

describe('route titles that differ from their screens', () => {
  it.each([
    ['Custom', 'goldenMoment.reminder', 'Reminder'],
    ['FiltersPhoto', 'filterPhoto.timePlace', 'Time/Place'],
  ])('%s is titled %s, %j in English', (route, key, english) => {
    const title = routeTitleOf(route);
    expect(title).toEqual({ id: key, defaultMessage: english });
    expect(en[key as keyof typeof en]).toBe(english);
  });
});
