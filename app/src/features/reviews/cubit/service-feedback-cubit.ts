import { Cubit } from '../../../core/cubit';

export class ServiceFeedbackInitial {}

/** An app-wide holder kept for the service feedback flow; it has one state and no operations yet. */
export class ServiceFeedbackCubit extends Cubit<ServiceFeedbackInitial> {
  constructor() {
    super(new ServiceFeedbackInitial());
  }
}

/** Listens to `ServiceFeedbackCubit`, which never changes state: it does nothing. */
export function ServiceFeedbackListener() {
  return null;
}
