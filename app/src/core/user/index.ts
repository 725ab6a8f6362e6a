export { UserDataSrc, MY_RATINGS_PAGE_SIZE } from './user-data-src';
export { UserRepository } from './user-repository';
