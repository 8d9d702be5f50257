/*
 * Covers the pure helpers behind the agreement page: choosing a title, reading the agreement from
 * a reply, cleaning its HTML and checking the cancellation form. The side-effect import stands
 * first so that it has run before `./agreement` is loaded.
 */
import '@/utils/sanitize.happydom';
import { describe, expect, test } from 'vitest';
import { agreementHtml, agreementOf, agreementTitle, cancellationProblem } from './agreement';

// Unknown and empty kinds fall back to the privacy title. `constructor` is listed because a plain
// object lookup would find the inherited property instead of falling back.
test.each([
  ['userinfo', '用户注册协议'],
  ['userprivacyinfo', '用户隐私协议'],
  ['aboutusinfo', '关于我们'],
  ['intelligentinfo', '平台资质证明'],
  ['merincomminginfo', '商户入驻协议'],
  ['platfromruleinfo', '用户隐私协议'],
  ['useraccountcancelnoticeinfo', '用户注销声明'],
  ['useraccountcancelinfo', '用户注销协议'],
  ['', '用户隐私协议'],
  ['somethingelse', '用户隐私协议'],
  ['constructor', '用户隐私协议'],
])('the kind %j has the title %s', (from, title) => {
  expect(agreementTitle(from)).toBe(title);
});

describe('agreementOf', () => {
  test('takes the agreement out of the JSON text of the reply', () => {
    expect(agreementOf(JSON.stringify({ agreement: '<p>条款</p>', status: 1 }))).toBe('<p>条款</p>');
  });

  // Each case breaks a different step: nothing to parse, a parse error, a missing key, a parsed
  // null without properties, and a value of the wrong type.
  test.each([
    ['no text', undefined],
    ['a text that is not JSON', '<p>条款</p>'],
    ['JSON without the agreement', '{"title":"x"}'],
    ['JSON null', 'null'],
    ['an agreement that is no text', '{"agreement":5}'],
  ])('gives nothing for %s', (_case, data) => {
    expect(agreementOf(data)).toBeNull();
  });
});

describe('agreementHtml', () => {
  test('drops self-closing line breaks in any case but keeps the other breaks', () => {
    // `<br/>` and `<BR />` disappear without leaving a space, while the plain `<br>` stays.
    expect(agreementHtml('a<br/>b<BR />c<br>d')).toBe('abc<br>d');
  });

  test('strips what could run: scripts, event handlers and script links', () => {
    const out = agreementHtml(
      '<p>条款</p><script>steal()</script><img src="https://img.example.com/a.png" onerror="steal()">' +
        '<a href="javascript:steal()">点我</a>',
    );
    // Case is ignored, and `steal` must be gone from the script body, the handler and the link
    // alike. The checks after it make sure that harmless markup survives.
    expect(out).not.toMatch(/script|onerror|steal/i);
    expect(out).toContain('<p>条款</p>');
    expect(out).toContain('src="https://img.example.com/a.png"');
  });
});

// The phone is one digit short in the second case; the captcha is too short in the third and
// contains a letter in the fourth. An empty string means the form has no problem.
test.each([
  [{ phone: '', captcha: '123456' }, '手机号码为空或格式有误'],
  [{ phone: '1380013800', captcha: '123456' }, '手机号码为空或格式有误'],
  [{ phone: '13800138000', captcha: '12345' }, '验证码为空或格式有误'],
  [{ phone: '13800138000', captcha: '12345a' }, '验证码为空或格式有误'],
  [{ phone: '13800138000', captcha: '123456' }, ''],
])('the cancellation form %j has the problem %j', (form, problem) => {
  expect(cancellationProblem(form)).toBe(problem);
});
