// Stands in for Google sign-in under Jest: signing in resolves to a response of type `success`,
// the very shape that `isSuccessResponse` accepts.
module.exports = {
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(() => Promise.resolve(true)),
    signIn: jest.fn(() =>
      Promise.resolve({ type: 'success', data: { idToken: 'google-id-token', user: { email: 'g@example.com' } } }),
    ),
    signOut: jest.fn(() => Promise.resolve()),
  },
  GoogleSigninButton: () => null,
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: '12502', PLAY_SERVICES_NOT_AVAILABLE: '2' },
  isSuccessResponse: (r) => r && r.type === 'success',
};
