import { SubscriptionDetailEnum } from '../enums';
import { enumByName, textForm } from '../json';

/** Item reader for the subscription lists; a name that matches no member reads as private. */
export function subscriptionItem(value: unknown): SubscriptionDetailEnum {
  return enumByName(SubscriptionDetailEnum, textForm(value)) ?? SubscriptionDetailEnum.private;
}
