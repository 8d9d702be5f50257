// Sharing: the short link that share codes carry, and the maker's web pages under the web root
// "/shop_h5/" — the page a short link opens and a test page that talks to the app's web host.
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { WEB_ROOT_CSP } from '../csp';
import { ok } from '../envelope';
import { originOf } from '../origin';
import { solidPng } from '../objects/png';

export const WEB_ROOT = '/shop_h5';

/** API routes, mounted under the API root. */
export const shareRoutes = new Hono();

// Every share code gets the web root's address; the app appends "/?spreadPid=<uid>" to it.
shareRoutes.get('/share/short/url', (c) => c.json(ok(`${originOf(c)}${WEB_ROOT}`)));

const HTML_HEADERS = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' };

const LANDING = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沐禾生活</title></head>
<body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333">
<p>复制口令后打开沐禾生活App即可查看</p>
</body></html>`;

// The self-run shop's customer-service page, which its service settings link to.
const SERVICE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沐禾自营客服</title></head>
<body style="font-family:sans-serif;margin:0;padding:24px 20px;color:#333;background:#f5f5f5">
<h1 style="font-size:20px;margin:0 0 12px">沐禾自营在线客服</h1>
<p style="line-height:1.7;margin:0 0 8px">您好，我是沐禾自营的客服小禾，订单、发货、售后问题都可以找我。</p>
<p style="line-height:1.7;margin:0 0 8px">服务时间：每天 09:00-21:00</p>
<p style="line-height:1.7;margin:0">售后电话：0571-88886666</p>
</body></html>`;

const PREVIEW_PICTURE = `data:image/png;base64,${solidPng(8, 8, [10, 184, 182]).toString('base64')}`;
// A picture that is a document: opened on its own, its script would run.
const SVG_PICTURE = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>top.__svgRan = true</script></svg>',
).toString('base64')}`;

// A page for testing the app's web host: it builds its message from its own query (kind, and for
// "route" the url and id, for "pages" the path) and posts it to the frame that holds it on load and
// on each tap of its button; its link opens the same page one step further (the frame's own history).
// Query values only ever become JSON fields of the message or the link's query, never markup.
// The script is a file of its own: the pages' policy runs no inline script.
const MESSAGES_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>消息测试</title></head>
<body style="font-family:sans-serif;padding:16px">
<p id="kind"></p>
<p>第 <span id="step">0</span> 页</p>
<button id="send" type="button">再发一次</button>
<a id="next" href="#">下一页</a>
<script src="messages.js"></script>
</body></html>`;

const MESSAGES_SCRIPT = `var q = new URLSearchParams(location.search);
var kind = q.get('kind') || 'route';
var messages = {
  route: { action: 'route', url: q.get('url') || '/pages/goods/goods_details/index', params: { id: q.get('id') || '1' } },
  pages: { action: 'pages', pages: q.get('pages') || '/pages/index/index_new' },
  previewImage: { action: 'previewImage', code: ${JSON.stringify(PREVIEW_PICTURE)} },
  svgImage: { action: 'previewImage', code: ${JSON.stringify(SVG_PICTURE)} }
};
var step = Number(q.get('step') || '0') || 0;
document.getElementById('step').textContent = String(step);
var next = new URLSearchParams(q);
next.set('step', String(step + 1));
document.getElementById('next').href = '?' + next.toString();
var message = Object.prototype.hasOwnProperty.call(messages, kind) ? messages[kind] : null;
document.getElementById('kind').textContent = message ? kind : '未知消息';
function send() { if (message && window.parent !== window) window.parent.postMessage([message], '*'); }
document.getElementById('send').addEventListener('click', send);
send();
`;

// Set before the app-wide headers, which keep what a route has set.
const webRootHeaders = secureHeaders({
  contentSecurityPolicy: WEB_ROOT_CSP,
  crossOriginResourcePolicy: false,
});

/** Pages of the web root, mounted at "/" (before the built app's catch-all); the test page in test mode only. */
export function webRootRoutes({ testMode }: { testMode: boolean }): Hono {
  const routes = new Hono();
  routes.use(`${WEB_ROOT}/*`, webRootHeaders);
  routes.use(`${WEB_ROOT}`, webRootHeaders);
  routes.get(`${WEB_ROOT}`, (c) => c.body(LANDING, 200, HTML_HEADERS));
  routes.get(`${WEB_ROOT}/`, (c) => c.body(LANDING, 200, HTML_HEADERS));
  routes.get(`${WEB_ROOT}/service`, (c) => c.body(SERVICE, 200, HTML_HEADERS));
  if (testMode) {
    routes.get(`${WEB_ROOT}/test/messages.html`, (c) => c.body(MESSAGES_PAGE, 200, HTML_HEADERS));
    routes.get(`${WEB_ROOT}/test/messages.js`, (c) =>
      c.body(MESSAGES_SCRIPT, 200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      }),
    );
  }
  return routes;
}
