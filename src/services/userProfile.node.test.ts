import type { SignInResult } from '../ground/cloudContract';
import { userInfoFromSignIn } from './userProfile';

function signIn(
  providerId: 'google.com' | 'facebook.com',
  profile: Record<string, unknown>,
  phoneNumber: string | null = null,
): SignInResult {
  return {
    user: { uid: 'uid-1', phoneNumber },
    additionalUserInfo: { providerId, isNewUser: true, profile },
  };
}

describe('userInfoFromSignIn', () => {
  it('maps a Google profile, family name to first_name and given name to last_name', () => {
    const info = userInfoFromSignIn(
      signIn('google.com', {
        name: 'Mai Tran',
        email: 'mai@example.com',
        email_verified: true,
        locale: 'vi',
        family_name: 'Tran',
        given_name: 'Mai',
        picture: 'https://img.example/mai.png',
        phone: '+84 1',
        id: 'ignored-for-google',
        first_name: 'ignored',
      }),
    );
    expect(info).toEqual({
      id: 'uid-1',
      name: 'Mai Tran',
      providerId: 'google.com',
      email: 'mai@example.com',
      email_verified: true,
      locale: 'vi',
      first_name: 'Tran',
      last_name: 'Mai',
      picture: 'https://img.example/mai.png',
      phone: '+84 1',
    });
    // The map keeps the document's field order.
    expect(Object.keys(info)).toEqual([
      'id',
      'name',
      'providerId',
      'email',
      'email_verified',
      'locale',
      'first_name',
      'last_name',
      'picture',
      'phone',
    ]);
  });

  it('maps a Facebook profile from its own names, nested picture, account phone and id', () => {
    const info = userInfoFromSignIn(
      signIn(
        'facebook.com',
        {
          id: 'fb-77',
          name: 'Long Pham',
          email: 'long@example.com',
          first_name: 'Long',
          last_name: 'Pham',
          family_name: 'ignored',
          picture: { data: { url: 'https://fb.example/long.jpg', width: 50 } },
          phone: 'ignored',
        },
        '+84 2',
      ),
    );
    expect(info).toEqual({
      id: 'uid-1',
      name: 'Long Pham',
      providerId: 'facebook.com',
      email: 'long@example.com',
      first_name: 'Long',
      last_name: 'Pham',
      picture: 'https://fb.example/long.jpg',
      phone: '+84 2',
      fbID: 'fb-77',
    });
  });

  it.each([
    ['google.com' as const, { name: 'A', phone: null, locale: undefined, email_verified: false }],
    ['facebook.com' as const, { name: 'A', picture: null, email_verified: false }],
  ])('leaves absent and null %s fields out of the map', (providerId, profile) => {
    const info = userInfoFromSignIn(signIn(providerId, profile));
    for (const value of Object.values(info)) expect(value).not.toBeNull();
    expect(info).not.toHaveProperty('phone');
    expect(info).not.toHaveProperty('locale');
    expect(info).not.toHaveProperty('picture');
    // false is a value, not an absence
    expect(info.email_verified).toBe(false);
  });
});
