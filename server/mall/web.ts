// Pages of the maker's web root that the mall opens in the app's web page host: the activity page
// ("/slogan/", which the app opens with the login token in its address and which never shows or
// logs it) and the VR tour pages of the banner page ("/vr/", which show the scene they were asked for).
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { WEB_ROOT_CSP } from '../csp';

const HTML_HEADERS = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' };

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="margin:0;font-family:sans-serif;color:#333;background:#fff7f2">${body}</body></html>`;
}

const SLOGAN = page(
  '沐禾出行节',
  `<div style="padding:48px 24px;text-align:center;background:linear-gradient(135deg,#ff9a62,#ff4f6d);color:#fff">
<h1 style="margin:0 0 12px;font-size:30px">沐禾出行节</h1><p style="margin:0">邀好友一起出发 · 好礼天天领</p></div>
<ol style="line-height:2;padding:24px 40px">
<li>活动期间每邀请一位好友注册，双方各得 20 积分</li><li>好友首单满 99 元，再得 10 元无门槛券</li>
<li>积分可在积分商城兑换景区门票与旅行好物</li></ol>
<p id="slogan-status" style="text-align:center;color:#999">已登录，可参与活动</p>`,
);

const TOURS: Record<string, string> = {
  'xihu-duanqiao': '西湖',
  'xihu-leifeng': '西湖',
  'huangshan-yingke': '黄山',
  'huangshan-guangming': '黄山',
  'wuzhen-xizha': '乌镇',
  'wuzhen-dongzha': '乌镇',
};

function tourPage(scene: string, title: string): string {
  const place = TOURS[scene];
  if (!place) return page('全景VR', '<p style="padding:40px;text-align:center">该全景暂未上线</p>');
  return page(
    `${place}·全景VR`,
    `<div style="height:60vh;background:radial-gradient(circle at 50% 40%,#bfe6ff,#2b4f9e);display:flex;align-items:center;justify-content:center;color:#fff;font-size:28px">360° ${escapeHtml(place)}</div>
<h1 id="vr-title" style="font-size:22px;padding:0 20px">${escapeHtml(title)}</h1>
<p id="vr-scene" style="padding:0 20px;color:#999">${escapeHtml(scene)}</p>`,
  );
}

const headers = secureHeaders({ contentSecurityPolicy: WEB_ROOT_CSP, crossOriginResourcePolicy: false });

/** Mounted at "/" before the built app's catch-all. */
export const mallWebRoutes = new Hono();
for (const path of ['/slogan/*', '/vr/*']) mallWebRoutes.use(path, headers);
mallWebRoutes.get('/slogan/', (c) => c.body(SLOGAN, 200, HTML_HEADERS));
mallWebRoutes.get('/vr/', (c) =>
  c.body(tourPage(c.req.query('scene') ?? '', c.req.query('title') ?? ''), 200, HTML_HEADERS),
);
