/**
 * Push messages are shown by the operating system and the app defines no
 * action for them, so setting up completes at once. The device's messaging
 * token is handled by the identity services (Firebase Cloud Messaging, or the
 * demo server's stand-in).
 */
export const PushNotificationService = {
  initialise(): Promise<void> {
    return Promise.resolve();
  },
};
