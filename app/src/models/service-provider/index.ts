export * from './driver-personal-info';
export * from './driver-availability';
export * from './driver-rating';
export * from './driver-options';
export * from './distribution-channel';
export * from './service-provider';
export * from './sp-basic-info';
