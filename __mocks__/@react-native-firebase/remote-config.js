/**
 * Stands in for remote config under Jest: fetching succeeds at once, through functions forwarding
 * to one shared instance.
 */
const instance = {
  setConfigSettings: jest.fn(() => Promise.resolve()),
  fetchAndActivate: jest.fn(() => Promise.resolve(true)),
};
module.exports = {
  getRemoteConfig: jest.fn(() => instance),
  setConfigSettings: jest.fn((c, s) => instance.setConfigSettings(s)),
  fetchAndActivate: jest.fn(() => instance.fetchAndActivate()),
  default: () => instance,
};
