// The kit's global object: app-wide service objects that live for the whole run of the app
// (the instant-messaging client and the audio/video object hang here once they are made).
export const kitGlobal: Record<string, unknown> = {};
