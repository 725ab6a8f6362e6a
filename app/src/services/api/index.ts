export { APIService, setApiEnvironment, type ApiResponse } from './api-service';
export { appApiEnvironment, setPositionSource, type ApiEnvironment } from './api-environment';
export { DioMethod, dioMethods } from './dio-method';
export {
  encodeFormBody,
  encodeFormQuery,
  encodeQueryComponent,
  type FormParams,
  type FormValue,
} from './form-encoding';
export { ApiErrorText, DEFAULT_ERROR_TEXT, QELException } from './qel-exception';
export {
  BaseDataSrc,
  envelopeMessage,
  readEnvelope,
  requireStatus200,
  requireSuccess,
  ResponseFormatError,
  type Envelope,
} from './layers';
