import { enumOf, type EnumMember } from './json';

/** A booking's life-cycle state, set by the server. */
export const TaskStatus = enumOf('pending', 'accepted', 'completed', 'cancelled');
export type TaskStatus = EnumMember<typeof TaskStatus>;

/** The client's time choice. */
export const TaskTimeType = enumOf('anytimeSoon', 'beforeDate', 'onDateAndTime');
export type TaskTimeType = EnumMember<typeof TaskTimeType>;

/** Where the service happens. */
export const TaskLocationType = enumOf('inPerson', 'online');
export type TaskLocationType = EnumMember<typeof TaskLocationType>;

/** The state of one quote. */
export const OfferStatus = enumOf('pending', 'requested', 'rejected', 'accepted');
export type OfferStatus = EnumMember<typeof OfferStatus>;

/** How a discount's value is meant. */
export const DiscountType = enumOf('percentage', 'fixed');
export type DiscountType = EnumMember<typeof DiscountType>;

/** The recipient's relation to the client. */
export const Relation = enumOf('friend', 'family', 'other');
export type Relation = EnumMember<typeof Relation>;

/** Which booking operation succeeded. */
export const TaskSuccessType = enumOf('create', 'delete');
export type TaskSuccessType = EnumMember<typeof TaskSuccessType>;
