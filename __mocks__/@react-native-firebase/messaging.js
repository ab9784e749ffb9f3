/**
 * Stands in for push messaging under Jest, with exported functions forwarding to one shared
 * instance. By default permission resolves to 1, which is AUTHORIZED in the table below, and no
 * notification opened the app (null).
 */
const instance = {
  getToken: jest.fn(() => Promise.resolve('test-push-token')),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
  setBackgroundMessageHandler: jest.fn(),
};
module.exports = {
  getMessaging: jest.fn(() => instance),
  getToken: jest.fn(() => instance.getToken()),
  requestPermission: jest.fn(() => instance.requestPermission()),
  onNotificationOpenedApp: jest.fn((m, h) => instance.onNotificationOpenedApp(h)),
  getInitialNotification: jest.fn(() => instance.getInitialNotification()),
  setBackgroundMessageHandler: jest.fn((m, h) => instance.setBackgroundMessageHandler(h)),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  default: () => instance,
};
