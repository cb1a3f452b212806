export { API_TIMEOUT_MS, createApiClient, getAuthHeader, setAuthToken } from './client';
export type { ApiClient, ApiClients } from './client';
export { apiGet, apiPost, requestUrl } from './request';
export type { ApiEnvelope, HeaderMap, RequestOptions } from './request';
export { appendQuery, encodeQuery, joinUrl } from './url';
export type { QueryMap } from './url';
export { APP_NONCE_HEADER, APP_TIME_HEADER, appNonce, appProof } from './signing';
export * from './endpoints';
export { anyAnswer, dataList, dataRecord, decode, decodeBody, getData, hasNextPage, listPage, nestedList, postData } from './decode';
export type { AnswerReader, DecodeOptions, Page } from './decode';
export type { ApiErrorKind } from './errors';
export {
  ApiError,
  isApiError,
  toApiError,
  DEFAULT_ERROR_MESSAGE,
  REFUSAL_MESSAGE,
  failureMessage,
  getErrorMessage,
  getValidationMessage,
  isValidStr,
} from './errors';
export { openLink } from './links';
export { gaEvent } from './analytics';
export type { AnalyticsParams } from './analytics';
export { findRouteName } from './navigation';
export type { RouteStateLike } from './navigation';
