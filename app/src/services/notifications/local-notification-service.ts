import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';

/** The one Android channel the app's notifications use. */
export const RIDE_CHANNEL: Channel = {
  id: 'qel_public_ride_channel',
  name: 'Ride channel notifications',
  importance: 4,
  sound: 'arrived_notification',
  vibration: true,
  lights: true,
  visibility: 1,
};

/** The notification facilities of the platform that this service uses. */
export interface NotificationPlatform {
  platform(): string;
  requestPermissions(): Promise<{ display: string }>;
  createChannel(channel: Channel): Promise<void>;
}

const capacitorPlatform: NotificationPlatform = {
  platform: () => Capacitor.getPlatform(),
  requestPermissions: () => LocalNotifications.requestPermissions(),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
};

/**
 * The permission to notify and the Android channel. Taps start no action, so
 * no tap listener is registered; the small icon ("app_icon") comes from the
 * plugin's configuration.
 */
export class LocalNotificationService {
  private static current: LocalNotificationService | undefined;

  static get instance(): LocalNotificationService {
    LocalNotificationService.current ??= new LocalNotificationService();
    return LocalNotificationService.current;
  }

  readonly channel: Channel = RIDE_CHANNEL;
  private initialised = false;

  constructor(private readonly platform: NotificationPlatform = capacitorPlatform) {}

  /** Asks the Android user for the permission to post notifications; nothing elsewhere. */
  async requestPermissions(): Promise<boolean | undefined> {
    if (this.platform.platform() !== 'android') return undefined;
    try {
      const { display } = await this.platform.requestPermissions();
      return display === 'granted';
    } catch {
      return false;
    }
  }

  /** Creates the channel (Android) once. */
  async init(): Promise<void> {
    if (this.initialised) return;
    if (this.platform.platform() === 'android') await this.platform.createChannel(this.channel);
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }
}
