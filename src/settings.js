// Build settings, read from the environment when the app is built. Plain CommonJS so that
// app.config.ts can load it as well as the app.

/**
 * @typedef {{ backendUrl: string, mediaUrl: string, sentryDsn: string,
 *   googleWebClientId: string, googleIosClientId: string, contentPreview: boolean,
 *   testSocialSignIn: boolean, requestTimeoutMs: number }} BuildSettings
 */

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Loopback hosts may use http for development and tests; every other host must use https.
 * @param {string} value
 * @returns {string}
 */
function checkBackendUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`ZORVIK_BACKEND_URL is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return value.replace(/\/+$/, '');
  }
  throw new Error(
    `ZORVIK_BACKEND_URL must use https for "${url.hostname}" (plain http is allowed only for localhost and 127.0.0.1)`,
  );
}

/**
 * Milliseconds a server call may take before it fails like a lost connection.
 * @param {string | undefined} value
 * @returns {number}
 */
function requestTimeout(value) {
  if (value === undefined || value === '') return 20_000;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1000 || ms > 600_000) {
    throw new Error(
      `ZORVIK_REQUEST_TIMEOUT_MS must be a whole number from 1000 to 600000: "${value}"`,
    );
  }
  return ms;
}

/**
 * The media marker stands for a folder address, so it always ends with "/".
 * @param {string} value
 */
const withSlash = (value) => (value.endsWith('/') ? value : `${value}/`);

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readSettings(env) {
  const preview = env.ZORVIK_CONTENT_PREVIEW;
  const backendUrl = checkBackendUrl(env.ZORVIK_BACKEND_URL || 'http://127.0.0.1:4000');
  return {
    backendUrl,
    // The backend serves the lesson pictures unless a separate media store is named.
    mediaUrl: withSlash(env.ZORVIK_MEDIA_URL || `${backendUrl}/media/`),
    sentryDsn: env.ZORVIK_SENTRY_DSN || '',
    googleWebClientId: env.ZORVIK_GOOGLE_WEB_CLIENT_ID || '',
    googleIosClientId: env.ZORVIK_GOOGLE_IOS_CLIENT_ID || '',
    contentPreview: preview === 'true' || preview === '1',
    // Test builds only: Google and Apple sign-in answer with a made-up account.
    testSocialSignIn: env.ZORVIK_TEST_SOCIAL_SIGNIN === '1',
    requestTimeoutMs: requestTimeout(env.ZORVIK_REQUEST_TIMEOUT_MS),
  };
}

module.exports = { checkBackendUrl, readSettings };
