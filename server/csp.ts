// The content policy of the pages this server sends.

/**
 * What pages of this server may load and run: only the app's own scripts (no inline script), its
 * styles (the control kit sets inline styles), pictures and videos from anywhere the content points
 * (users' addresses are http or https), web pages in the web page host, and no framing by others.
 */
export const CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  fontSrc: ["'self'", 'data:', 'http:', 'https:'],
  connectSrc: ["'self'", 'http:', 'https:', 'ws:', 'wss:'],
  frameSrc: ["'self'", 'http:', 'https:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
};

/**
 * The maker's web pages are made to be shown inside the app's web page host, which may be served from
 * another origin than the web root: they may be framed by any web origin.
 */
export const WEB_ROOT_CSP = { ...CSP, frameAncestors: ['http:', 'https:'] };
