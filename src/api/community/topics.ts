// Topics that a note can be written under, for the topic picker of the note forms.
import { request } from '../request';
import { OPEN, type Reply } from './call';
import { type NoteTopic } from './types';

export interface TopicQuery {
  /** Only topics whose name holds this text; empty for all. */
  keyword?: string;
  /** 1: only the recommended topics. */
  isHot?: 0 | 1;
}

/** `data` is the list of topics, recommended ones first. */
export function topicListApi(query?: TopicQuery): Reply<NoteTopic[]> {
  return request.get('community/topic/list', query, OPEN);
}
