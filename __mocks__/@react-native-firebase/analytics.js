/**
 * Stands in for analytics under Jest: the exported functions drop the leading handle and forward
 * to one shared instance, also returned by `default`.
 */
const instance = {
  logEvent: jest.fn(() => Promise.resolve()),
  logScreenView: jest.fn(() => Promise.resolve()),
  setUserId: jest.fn(() => Promise.resolve()),
};
module.exports = {
  getAnalytics: jest.fn(() => instance),
  logEvent: jest.fn((a, ...rest) => instance.logEvent(...rest)),
  logScreenView: jest.fn((a, ...rest) => instance.logScreenView(...rest)),
  setUserId: jest.fn((a, ...rest) => instance.setUserId(...rest)),
  default: () => instance,
};
