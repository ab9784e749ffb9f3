// Answers each call with a fresh empty app object, without native Firebase.
module.exports = { getApp: jest.fn(() => ({})), default: () => ({}) };
