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

/** The HTML with everything that could run code or leave the app through a script link removed. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, {
    // Web addresses, mail, phone and relative links only.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    // A <style> block would restyle the whole app, a form could post anywhere.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

export default sanitizeHtml;
