/** The request verbs, in their fixed order. */
export const DioMethod = {
  post: 'post',
  get: 'get',
  put: 'put',
  delete: 'delete',
} as const;

export type DioMethod = (typeof DioMethod)[keyof typeof DioMethod];

export const dioMethods: readonly DioMethod[] = [
  DioMethod.post,
  DioMethod.get,
  DioMethod.put,
  DioMethod.delete,
];
