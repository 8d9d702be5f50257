// Stand-in for the system's notification settings in a browser: the browser's own notification
// permission of this site, asked for when the user wants notifications.

export type NotificationAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * Asks the browser to let this site show notifications. 'unsupported': the browser offers none
 * here (no notification interface, or a page not served securely).
 */
export async function requestNotificationPermission(): Promise<NotificationAnswer> {
  if (typeof window === 'undefined' || !('Notification' in window) || !window.isSecureContext)
    return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return 'unsupported';
  }
}
