import type { AppAction } from './actionTypes';

// Checked by the type-check: each line marked @ts-expect-error must stay an error.
describe('action payloads', () => {
  it('carry no error where the failure has none, and a name on every profile update', () => {
    const actions: AppAction[] = [
      { type: 'UPLOADING_FAIL' },
      { type: 'STORIES_FETCH_BY_LOCATION_FAIL' },
      { type: 'UPDATE_PROFILE_FAILURE' },
      { type: 'UPDATE_PROFILE_SUCCESS', data: { name: 'Mai' } },
      // @ts-expect-error an upload failure carries no error
      { type: 'UPLOADING_FAIL', error: new Error('lost') },
      // @ts-expect-error nor does a failed read of a place's stories
      { type: 'STORIES_FETCH_BY_LOCATION_FAIL', error: new Error('lost') },
      // @ts-expect-error nor a failed profile update
      { type: 'UPDATE_PROFILE_FAILURE', error: new Error('lost') },
      // @ts-expect-error the new name is always there
      { type: 'UPDATE_PROFILE_SUCCESS', data: { picture: 'https://img.example/a.png' } },
    ];
    expect(actions).toHaveLength(8);
  });
});
