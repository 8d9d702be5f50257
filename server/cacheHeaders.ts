// Cache lifetimes of what the sample server serves as files.

/** Built files with a content hash in their name: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The sample pictures and map tiles stand in for an image host and a tile server, where a file
 * never changes under its name; a year spares a phone from asking for them again.
 */
export const SAMPLE_FILE = 'public, max-age=31536000';
