// The function entries of the anchor's room: the grid before the start and the more-functions
// popup while live. A tap gives the entry's name to the page's `ClickMore`.

export type FunctionName = 'Preview' | 'Beauty' | 'stop';

export interface FunctionEntry {
  id: number;
  name: FunctionName;
  label: string;
  /** The entry's picture: an icon of the control kit. */
  icon: string;
}

/** Before the start, in a grid of five columns. */
export const gridList: readonly FunctionEntry[] = [
  { id: 121, name: 'Preview', label: '反转', icon: 'replay' },
  { id: 122, name: 'Beauty', label: '美颜', icon: 'smile-o' },
];

/** While live, in the more-functions popup. */
export const moreFunctionList: readonly FunctionEntry[] = [
  { id: 131, name: 'Preview', label: '反转', icon: 'replay' },
  { id: 132, name: 'stop', label: '关闭直播', icon: 'close' },
];
