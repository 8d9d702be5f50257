// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, test } from 'vitest';
import { API_ROOT } from '../testmode/routes';
import { shareRoutes, webRootRoutes } from './routes';

// Mounted as the app mounts them.
const app = new Hono();
// The paths below put "share/..." directly after API_ROOT, and the routes' own paths start with a
// slash, so the root's last character is cut before mounting.
app.route(API_ROOT.slice(0, -1), shareRoutes);
app.route('/', webRootRoutes({ testMode: true }));

describe('share routes', () => {
  test('the short link is the web root on the origin the app reached, without a login', async () => {
    // A full address gives the request an origin to find again in the answer: its host and port
    // must come back in front of "/shop_h5".
    const res = await app.request(`http://10.0.0.2:8080${API_ROOT}share/short/url`);
    expect(await res.json()).toEqual({ code: 200, message: 'success', data: 'http://10.0.0.2:8080/shop_h5' });
  });

  test('the short link with the spread id appended opens a page', async () => {
    // The slash before the query leads to the "/shop_h5/" route, which is registered separately
    // from "/shop_h5".
    const res = await app.request('/shop_h5/?spreadPid=5');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  test('the message test page posts a message for each kind to its parent, from a script file of its own', async () => {
    const html = await (await app.request('/shop_h5/test/messages.html?kind=pages')).text();
    expect(html).toContain('<title>消息测试</title>');
    expect(html).toContain('<script src="messages.js"></script>');
    const script = await app.request('/shop_h5/test/messages.js');
    expect(script.headers.get('content-type')).toContain('text/javascript');
    const js = await script.text();
    expect(js).toContain("window.parent.postMessage([message], '*')");
    expect(js).toMatch(
      /previewImage: \{ action: 'previewImage', code: "data:image\/png;base64,[A-Za-z0-9+/=]+" \}/,
    );
  });

  test('the test page exists in test mode only', async () => {
    // A second app, mounted without test mode. The landing page still answers 200 at the end,
    // which shows that the two 404s come from the test routes alone and not from a web root that
    // failed to mount.
    const plain = new Hono();
    plain.route('/', webRootRoutes({ testMode: false }));
    expect((await plain.request('/shop_h5/test/messages.html')).status).toBe(404);
    expect((await plain.request('/shop_h5/test/messages.js')).status).toBe(404);
    expect((await plain.request('/shop_h5/')).status).toBe(200);
  });
});
