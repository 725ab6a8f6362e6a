/*
 * Declares the enumerations that the records share, each as a frozen object paired with a type of
 * the same name. Member values equal their names and are what toMap writes, so renaming a member
 * changes the stored JSON.
 */
import { enumOf, type EnumMember } from './json';

/**
 * 'undefined' is an ordinary text member here, not the language's undefined. Client.missingFields
 * prompts only for 'unselected', so 'undefined' counts as an answer.
 */
export const Gender = enumOf('male', 'female', 'undefined', 'unselected');
export type Gender = EnumMember<typeof Gender>;

/**
 * Position does not set the default: Payments falls back to cash, although inApp comes first.
 */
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

/** The chat app a provider prefers. */
export const ChatAppPreference = enumOf('inApp', 'whatsapp', 'telegram');
export type ChatAppPreference = EnumMember<typeof ChatAppPreference>;

/** A provider's subscriptions. */
export const SubscriptionDetailEnum = enumOf('private', 'corporate', 'web');
export type SubscriptionDetailEnum = EnumMember<typeof SubscriptionDetailEnum>;

/** Whether a provider's profile presents a person or a business. */
export const ProfileViewType = enumOf('selfEmployed', 'business');
export type ProfileViewType = EnumMember<typeof ProfileViewType>;

/** Amenities a provider offers. */
export const RideshareOptsExtras = enumOf(
  'airCondition',
  'handsSanitizer',
  'babySeat',
  'acceptAnimalInCage',
  'animalOnLeash',
  'airPurifier',
  'meetAndGreet',
);
export type RideshareOptsExtras = EnumMember<typeof RideshareOptsExtras>;

/** Which pricing of a provider is active. */
export const PricingType = enumOf('byDistance', 'perBooking', 'perHour', 'byAgreement');
/**
 * The type is the union of the names passed above, so adding one there widens it without an edit
 * here.
 */
export type PricingType = EnumMember<typeof PricingType>;
