// The calls the note cards make beside the page's own: a like and a follow.
import type { Reply } from './call';
import { noteLikeApi } from './notes';
import { followAuthorApi } from './authors';
import { type Id } from './types';

/** Toggles the like exactly as `noteLikeApi`, on the same endpoint. */
export function discoverNoteLike(noteId: Id): Reply<unknown> {
  return noteLikeApi(noteId);
}

/** Toggles following exactly as `followAuthorApi`, on the same endpoint. */
export function discoverFollowAuthor(authorId: Id): Reply<unknown> {
  return followAuthorApi(authorId);
}
