import { Device } from '@capacitor/device';
import { DeviceInfo, localeLanguage, timeZoneAbbreviation } from './device-info';

/** The platform queries the description is built from. */
export interface DevicePlatform {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{ osVersion: string; manufacturer: string; model: string }>;
  getLanguageTag(): Promise<{ value: string }>;
}

let platform: DevicePlatform = Device;
let cached: Promise<Awaited<ReturnType<typeof query>>> | undefined;

async function query() {
  const [id, info, tag] = await Promise.all([
    platform.getId(),
    platform.getInfo(),
    platform.getLanguageTag(),
  ]);
  return { id: id.identifier, info, tag: tag.value };
}

export const DeviceInfoService = {
  /**
   * The phone's description. The platform is asked once; the time zone is
   * read each time, since it changes when the phone travels.
   */
  async get(): Promise<DeviceInfo> {
    cached ??= query().catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
    const { id, info, tag } = await cached;
    return new DeviceInfo(
      id,
      'android',
      info.osVersion,
      info.manufacturer,
      info.model,
      id,
      timeZoneAbbreviation(),
      localeLanguage(tag),
    );
  },

  /** Replaces the platform queries (tests). */
  setPlatformForTesting(value: DevicePlatform | undefined): void {
    platform = value ?? Device;
    cached = undefined;
  },
};
