import { enumOf, type EnumMember } from './json';

export const Gender = enumOf('male', 'female', 'undefined', 'unselected');
export type Gender = EnumMember<typeof Gender>;

export const PaymentMethod = enumOf(
  'inApp',
  'cash',
  'cardMachine',
  'bankTransfer',
  'crypto',
  'appCredit',
  'custom',
);
export type PaymentMethod = EnumMember<typeof PaymentMethod>;

export const PassengerSocial = enumOf('iLikeToChat', 'eitherWay', 'iLikeQuiteRide');
export type PassengerSocial = EnumMember<typeof PassengerSocial>;

export const MusicTypes = enumOf('playAnything', 'notMusic', 'myPlaylist');
export type MusicTypes = EnumMember<typeof MusicTypes>;

export const DrivingStyle = enumOf('goSlow', 'normal', 'fastImLate');
export type DrivingStyle = EnumMember<typeof DrivingStyle>;
