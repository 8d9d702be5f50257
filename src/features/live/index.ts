// The live rooms: the room group's messages, gift banners and members, shared by the viewer's page
// and the anchor's.
export * from './messages';
export * from './banners';
export * from './liveRoom';
export * from './audioVideo';
