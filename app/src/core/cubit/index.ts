export { Cubit, type Listener } from './cubit';
export { useCubitState, useCubitListener } from './hooks';
