export * from './pwd';
export * from './client-personal-info';
export * from './client-account-creds';
export * from './payments';
export * from './user-rating';
export * from './ride-options';
export * from './passenger-general-settings';
export * from './client';
