export { DeviceInfo, localeLanguage, timeZoneAbbreviation } from './device-info';
export { DeviceInfoService, type DevicePlatform } from './device-info-service';
