// The community's app event. "discover" tells the pages that list notes that one changed: with
// no payload after a like, a follow or a deletion; with `index` after a publication (the discover
// page's list to show); with `id` and `isConcerned` when the follow state of that author changed.

export type DiscoverChange = { index: number } | { id: number; isConcerned: boolean };

declare module '@/kit/events' {
  interface AppEvents {
    discover: [] | [change: DiscoverChange];
  }
}

export {};
