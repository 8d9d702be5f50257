/*
 * Checks how build settings shape `$config`. The module reads them once, while it is being
 * evaluated, so each test stubs its settings first and only then imports it; a static import at
 * the top would run before any stub.
 */
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the next `import('./app')` would return the cached module, still built from the
  // previous test's settings.
  vi.resetModules();
});

test('with no settings the roots are the page origin', async () => {
  vi.stubEnv('VITE_SERVER_ROOT', '');
  vi.stubEnv('VITE_WEB_ROOT', '');
  vi.stubEnv('VITE_IMAGE_ROOT', '');
  vi.stubEnv('VITE_TRANSFER_OUT_KEY', '');
  const { $config } = await import('./app');
  expect($config).toEqual({
    HTTP_REQUEST_URL: `${location.origin}/lmr_app_api`,
    HTTP_H5_URL: `${location.origin}/shop_h5`,
    imgPath: `${location.origin}/`,
    HEADER: { 'content-type': 'application/json' },
    HEADERPARAMS: { 'content-type': 'application/x-www-form-urlencoded' },
    TOKENNAME: 'Authori-zation',
    EXPIRE: 0,
    LIMIT: 10,
    TRANSFER_OUT_KEY: '5F0E9B2C7A1D4E6F8B3C0A9D2E7F1B4C',
  });
});

test('the transfer-out key is a build setting', async () => {
  vi.stubEnv('VITE_TRANSFER_OUT_KEY', '0123456789ABCDEF0123456789ABCDEF');
  const { $config } = await import('./app');
  expect($config.TRANSFER_OUT_KEY).toBe('0123456789ABCDEF0123456789ABCDEF');
});

// Trailing slashes are stripped before the path is appended, so both spellings of a root give a
// single slash; `imgPath` gets its slash back.
test('the build settings give the roots, with or without a trailing slash', async () => {
  vi.stubEnv('VITE_SERVER_ROOT', 'https://api.example.com/');
  vi.stubEnv('VITE_WEB_ROOT', 'https://m.example.com');
  vi.stubEnv('VITE_IMAGE_ROOT', 'https://img.example.com');
  const { $config } = await import('./app');
  expect($config.HTTP_REQUEST_URL).toBe('https://api.example.com/lmr_app_api');
  expect($config.HTTP_H5_URL).toBe('https://m.example.com/shop_h5');
  expect($config.imgPath).toBe('https://img.example.com/');
});
