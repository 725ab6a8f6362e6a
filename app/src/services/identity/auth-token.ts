import { JsonRecord } from '../../models/json';
import type { DeviceInfo } from '../device/device-info';

/** What the sign-in call receives about this session. */
export class AuthToken extends JsonRecord {
  constructor(
    readonly firebaseToken: string,
    readonly fcm: string,
    readonly deviceInfo: DeviceInfo,
    readonly language: string,
    readonly provider: string,
  ) {
    super();
  }

  /** Keys in the order the server expects; the device as a nested object. */
  toMap(): {
    firebaseToken: string;
    fcm: string;
    deviceInfo: ReturnType<DeviceInfo['toMap']>;
    language: string;
    provider: string;
  } {
    return {
      firebaseToken: this.firebaseToken,
      fcm: this.fcm,
      deviceInfo: this.deviceInfo.toMap(),
      language: this.language,
      provider: this.provider,
    };
  }
}
