// The home tab's and the self-drive pages' lines and places, and the home switches.
import { request, type PageQuery } from '../request';
import { OPEN, type Reply, type Paged } from './call';
import {
  type LineRecord,
  type PlaceRecord,
  type PositionQuery,
  type DriveCollectQuery,
  type IndexInfo,
} from './types';

export function mainThemeList(query?: PositionQuery): Paged<LineRecord> {
  return request.get('drive/home/list/line', query);
}

export function nearbyAttractionsApi(query?: PositionQuery): Paged<PlaceRecord> {
  return request.get('drive/home/list/pp', query);
}

export function driveCollectList(query?: DriveCollectQuery): Paged<LineRecord> {
  return request.get('drive/collection/list', query);
}

export function driveLineList(query?: PageQuery): Paged<LineRecord> {
  return request.get('drive/line/list/my', query);
}

export function getIndexInfoApi(_ignored?: unknown): Reply<IndexInfo> {
  return request.get('v2/index/info', {}, OPEN);
}

/** Asked for by the plans tab; nothing reads the reply. */
export function getShowNoteApi(_ignored?: unknown): Reply<{ note_open?: unknown }> {
  return request.get('v2/index/config', {}, OPEN);
}
