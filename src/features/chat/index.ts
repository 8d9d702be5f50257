// The messaging area: the chat page's query, what a message draws as, the poll's rules, and where
// the notification pages lead.
export * from './chatQuery';
export * from './chatMessages';
export * from './notices';
export * from './groupMessages';
