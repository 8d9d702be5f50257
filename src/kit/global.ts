// The kit's global object: app-wide service objects that live for the whole run of the app
// (the instant-messaging client, the audio/video object). A module that hangs a service here
// names it once by extending `KitGlobal` (declaration merging on "@/kit/global"), so readers get
// its type without a cast.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface KitGlobal {}

export const kitGlobal: KitGlobal = {};
