// The community interface: notes with their likes, collections, comments, reports and topics,
// authors and followers, travelogues, travel-companion plans, the lines and places of the home tab
// and the user's own lists. Each function is one call of the request layer and hands its promise
// back unchanged; callers read `data` themselves. One module per subject; this index is the
// specifier everyone imports ("@/api/community").
export * from './types';
export * from './notes';
export * from './comments';
export * from './authors';
export * from './travelogues';
export * from './plans';
export * from './lines';
export * from './cards';
export * from './topics';
