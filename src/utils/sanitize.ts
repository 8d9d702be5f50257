// Server HTML (agreements, descriptions) is cleaned here before any `v-html`: no scripts, no event
// handlers, no script or data links. Pictures may still come inline as data: images.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']);
/** A data: picture in an <img>; anything else of data: could be a page or a script in disguise. */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp|bmp|svg\+xml)[;,]/i;

let purifier: Purifier | null = null;

/** An instance of our own, so that our hook never touches another user of the library. */
function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!URL_ATTRIBUTES.has(data.attrName)) return;
    // Browsers ignore spaces and control characters in front of a scheme: so do we.
    // eslint-disable-next-line no-control-regex
    const value = data.attrValue.replace(/[\u0000-\u0020]+/g, '').toLowerCase();
    if (!value.startsWith('data:')) return;
    const isPicture = node.nodeName.toLowerCase() === 'img' && data.attrName === 'src';
    if (!isPicture || !DATA_IMAGE.test(value)) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

const SPACE = /[\t\n\f\r /]/;

/**
 * The HTML with every event-handler attribute of its tags renamed out of the way (`onerror` →
 * `x-onerror`), read as the browser's tokenizer reads tags. Any parse of the text, even in a
 * document that loads and runs nothing, makes the browser check such an attribute against the
 * page's content policy and log a refusal; renamed, it is just an unknown attribute, which the
 * sanitiser then drops. The sanitiser does not rely on this: anything missed here it removes.
 */
export function renameHandlers(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    out += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      const stop = end < 0 ? n : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[A-Za-z]/.test(html[i + 1] ?? '')) {
      out += '<';
      i += 1;
      continue;
    }
    // A start tag: its name, then attributes until ">".
    let j = i + 1;
    while (j < n && !SPACE.test(html[j]!) && html[j] !== '>') j += 1;
    out += html.slice(i, j);
    while (j < n && html[j] !== '>') {
      if (SPACE.test(html[j]!)) {
        out += html[j];
        j += 1;
        continue;
      }
      const nameStart = j;
      j += 1;
      while (j < n && !SPACE.test(html[j]!) && html[j] !== '>' && html[j] !== '=') j += 1;
      const name = html.slice(nameStart, j);
      out += /^on/i.test(name) ? `x-${name}` : name;
      let k = j;
      while (k < n && /[\t\n\f\r ]/.test(html[k]!)) k += 1;
      if (html[k] !== '=') continue;
      k += 1;
      while (k < n && /[\t\n\f\r ]/.test(html[k]!)) k += 1;
      const quote = html[k];
      let end: number;
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1);
        end = close < 0 ? n : close + 1;
      } else {
        end = k;
        while (end < n && !/[\t\n\f\r >]/.test(html[end]!)) end += 1;
      }
      out += html.slice(j, end);
      j = end;
    }
    i = j;
  }
  return out + html.slice(i);
}

/** The HTML with everything that could run code or leave the app through a script link removed. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return instance().sanitize(renameHandlers(html), {
    // Web addresses, mail, phone and relative links only.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    // A <style> block would restyle the whole app, a form could post anywhere.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

export default sanitizeHtml;
