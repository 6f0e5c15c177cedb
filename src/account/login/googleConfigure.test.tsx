// Google Sign-In is configured once, when the login part is loaded, not at the first press.
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  getTokens: jest.fn(),
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  isCancelledResponse: () => false,
}));
jest.mock('react-native-fbsdk-next', () => ({ AccessToken: {}, LoginManager: {} }));

describe('Google Sign-In', () => {
  it('is configured with its defaults when the login part loads, once', () => {
    jest.isolateModules(() => {
      expect(mockGoogle.configure).not.toHaveBeenCalled();
      jest.requireActual('./LoginScreen');
      expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
      expect(mockGoogle.configure).toHaveBeenCalledWith({});
      // a second use of the facility does not configure it again
      jest.requireActual('../../platform/socialSignIn').socialSignIn.google.configure();
      expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    });
  });
});
