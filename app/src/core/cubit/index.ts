export { Cubit, type Listener } from './cubit';
export { useCubitState, useCubitListener, useSelectedState, sameItems } from './hooks';
export { errorText } from './error-text';
