export { Cubit, type Listener } from './cubit';
export { useCubitState, useCubitListener } from './hooks';
export { errorText } from './error-text';
