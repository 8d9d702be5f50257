// The beauty panel of the anchor's room: its one tab, its three styles and the level's range.
import type { TRTCBeautyStyleName } from '@/kit/plugins/trtc';

export const BEAUTY_TABS = ['美颜'] as const;

export const BeautyList: readonly { label: string; style: TRTCBeautyStyleName }[] = [
  { label: '光滑', style: 'TRTCBeautyStyleSmooth' },
  { label: '自然', style: 'TRTCBeautyStyleNature' },
  { label: '优图', style: 'TRTCBeautyStylePitu' },
];

export const BEAUTY_LEVEL_MAX = 9;
