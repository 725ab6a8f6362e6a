import { ServiceCategory } from '../../../models';

/** The category screen's argument (the booking's category) and its result (the choice). */
export class ServiceCategoryScreenArgs {
  constructor(readonly category: ServiceCategory) {}

  /** The argument as given to the route, when it is one. */
  static from(value: unknown): ServiceCategoryScreenArgs | undefined {
    if (value instanceof ServiceCategoryScreenArgs) return value;
    return undefined;
  }
}
