// The app event of a filed real-name authentication, which the pages that rest on it listen for.

declare module '@/kit/events' {
  interface AppEvents {
    /** The user's real-name authentication was filed: pages that rest on it check again. */
    authentication: [];
  }
}

export const AUTHENTICATION_EVENT = 'authentication';
