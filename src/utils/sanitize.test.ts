/*
 * Checks the HTML cleaning in two layers. Whole-path tests run sanitizeHtml and mostly parse its
 * output again, asking which elements and attributes survived, while the renameHandlers tests
 * compare exact text. The last test joins the layers, with a renamed handler going in and no trace
 * of it coming out. The side-effect import stands first so that it is evaluated before the
 * sanitiser and DOMPurify.
 */
import './sanitize.happydom';
import { describe, expect, test } from 'vitest';
import { renameHandlers, sanitizeHtml } from './sanitize';

/** The cleaned HTML as a tree, to look at what survived. */
function clean(html: string): HTMLElement {
  // The box is never attached to the document. Setting innerHTML parses the result a second time,
  // as `v-html` would.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  test('keeps the formatting, pictures and web links of an agreement', () => {
    const box = clean(
      '<h3 style="color:red">第一条</h3><p>正文<b>加粗</b></p>' +
        '<img src="https://img.example.com/a.png"><a href="https://example.com/rules">规则</a>',
    );
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('color:red');
    expect(box.querySelector('b')?.textContent).toBe('加粗');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/rules');
  });

  test('drops script elements with their code and still cleans what follows them', () => {
    const out = sanitizeHtml(
      '<p>a</p><script>alert(1)</script><p onclick="alert(2)">b</p><unknown><img src="x.png" onerror="alert(3)"></unknown>',
    );
    // The exact text shows two kinds of removal: a script goes together with its code, while an
    // unknown tag is only unwrapped and keeps its picture.
    expect(out).toBe('<p>a</p><p>b</p><img src="x.png">');
  });

  test.each([
    ['onerror on a picture', '<img src="x.png" onerror="alert(1)">', 'img'],
    ['onclick on a paragraph', '<p onclick="alert(1)">p</p>', 'p'],
    ['onload on an svg', '<svg onload="alert(1)"></svg>', 'svg'],
  ])('removes event handlers: %s', (_case, html, tag) => {
    const box = clean(html);
    const el = box.querySelector(tag);
    expect([...(el?.attributes ?? [])].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    // The name filter above would let `x-onerror` through, as it starts with "x". Looking for the
    // value as well proves that the renamed attribute was dropped too.
    expect(box.innerHTML).not.toContain('alert');
  });

  test.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JavaScript: in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: behind spaces and a tab', '<a href=" \tjavascript:alert(1)">x</a>'],
    ['an entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a data: page', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data: image as a link', '<a href="data:image/png;base64,AAAA">x</a>'],
  ])('removes a link to %s', (_case, html) => {
    // The link element and its text stay and only `href` goes, so the reader loses no words of an
    // agreement.
    const a = clean(html).querySelector('a');
    expect(a?.textContent).toBe('x');
    expect(a?.hasAttribute('href')).toBe(false);
  });

  test('keeps a data: picture in an img but not a data: page in its place', () => {
    expect(clean('<img src="data:image/png;base64,AAAA">').querySelector('img')?.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    );
    // Being the `src` of an img is not enough: the value must also match one of the picture types
    // in DATA_IMAGE.
    expect(clean('<img src="data:text/html,hi">').querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  test.each([
    ['an iframe', '<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['a style block', '<style>body{display:none}</style>', 'style'],
    ['a form', '<form action="https://evil.example.com"><input name="p"></form>', 'form'],
  ])('drops %s', (_case, html, tag) => {
    expect(clean(html).querySelector(tag)).toBeNull();
  });

  test('gives an empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('renameHandlers', () => {
  // Quoted values are skipped whole, so a ">" or "onclick=" inside one neither ends the tag nor
  // gets renamed. A "<" followed by anything but a letter, as in "a < b" or "</p", starts no tag
  // and is copied.
  test.each([
    ['a quoted handler', '<img src="a.png" onerror="x()">', '<img src="a.png" x-onerror="x()">'],
    ['an unquoted one after a slash', '<img/src="a.png"/onerror=x()>', '<img/src="a.png"/x-onerror=x()>'],
    ['capitals and spaces around "="', "<p ONCLICK = 'x()'>a</p>", "<p x-ONCLICK = 'x()'>a</p>"],
    ['a ">" inside a value', '<img alt="a>b" onerror=x()>', '<img alt="a>b" x-onerror=x()>'],
    ['a value that names a handler', '<a title="onclick=x()">on=</a>', '<a title="onclick=x()">on=</a>'],
    [
      'text, comments and end tags',
      'a < b <!-- <p onclick=x()> --></p onclick=x()>',
      'a < b <!-- <p onclick=x()> --></p onclick=x()>',
    ],
    ['an unclosed quote', '<img onerror="x()', '<img x-onerror="x()'],
  ])('%s', (_case, html, out) => {
    expect(renameHandlers(html)).toBe(out);
  });

  test('what it renames the sanitiser drops; what it keeps is unchanged', () => {
    expect(sanitizeHtml('<p>请勿透露验证码</p><img src="/no.png" onerror="document.title=1"><p>完</p>')).toBe(
      '<p>请勿透露验证码</p><img src="/no.png"><p>完</p>',
    );
  });
});
