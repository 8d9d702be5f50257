// Travelogues and the scenic spots they are written about.
import { request, type PageQuery } from '../request';
import { pageListApi } from '../hotelTicket';
import { OPEN, type Paged } from './call';
import { type NoteRecord, type ScenicRow, type SearchQuery, type ScenicQuery } from './types';

export function getYoujNoteApi(query?: PageQuery): Paged<NoteRecord> {
  return request.get('travel/note/recommend/list', query, OPEN);
}

export function discoverNoteListApi(query?: SearchQuery): Paged<NoteRecord> {
  return request.get('travel/note/page/list', query, OPEN);
}

/** Scenic spots by name: the scenic list of the ticket pages. */
export function getYoujTravelApi(query: ScenicQuery): Paged<ScenicRow> {
  return pageListApi(query);
}
