/**
 * Stands in for Firebase sign-in under Jest. The exported functions drop the leading auth handle
 * and forward to one shared instance, whose sign-in resolves to a fixed user and id token.
 */
const instance = {
  signInWithCredential: jest.fn(() =>
    Promise.resolve({ user: { uid: 'firebase-uid', getIdToken: () => Promise.resolve('id-token') } }),
  ),
  revokeToken: jest.fn(() => Promise.resolve()),
};
module.exports = {
  getAuth: jest.fn(() => instance),
  signInWithCredential: jest.fn((a, c) => instance.signInWithCredential(c)),
  revokeToken: jest.fn((a, t) => instance.revokeToken(t)),
  GoogleAuthProvider: { credential: jest.fn((t) => ({ providerId: 'google.com', token: t })) },
  AppleAuthProvider: { credential: jest.fn((t, n) => ({ providerId: 'apple.com', token: t, nonce: n })) },
  default: () => instance,
};
