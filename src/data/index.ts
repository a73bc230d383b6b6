// Data access: the HTTP client, the fetchers and their errors, and the polling queries.

export {
  apiClient,
  createApiClient,
  setApiFetch,
  RETRY_STATUSES,
  RETRY_WAITS_MS,
  DEFAULT_TIMEOUT_MS,
  DEFAULT_RETRY_LIMIT,
  MAX_REPLY_BYTES,
} from './api-client';
export type {
  ApiCall,
  ApiClient,
  ApiClientSettings,
  ApiRequestOptions,
  FetchLike,
  HttpMethod,
} from './api-client';
export {
  ContractMismatchError,
  SchemaValidationError,
  MissingStoreIdError,
  MissingOrderIdError,
  InvalidPathIdError,
  HttpStatusError,
  RequestTimeoutError,
  RequestAbortedError,
  ResponseTooLargeError,
  NetworkError,
  readApiErrorBody,
  isServiceUnavailable,
  serviceUnavailableCopy,
} from './errors';
export type { ValidationIssue, ApiErrorBody, HttpErrorResponse, ReceivedReply } from './errors';
export { parseResponse, validateOrThrow } from './parse-response';
export { pathSegment } from './path-segment';
export {
  OrderSummarySchema,
  OrderSummaryListSchema,
  PaymentStatusResponseSchema,
} from './reply-schemas';
export type { OrderSummary, PaymentStatusResponse } from './reply-schemas';
export {
  endpoints,
  fetchStores,
  fetchCatalog,
  fetchCatalogItem,
  createOrder,
  fetchOrders,
  fetchOrder,
  fetchPaymentStatus,
  ORDER_CREATE_TIMEOUT_MS,
} from './fetchers';
export type { CreateOrderOptions } from './fetchers';
export {
  catalogRefreshInterval,
  paymentStatusRefreshInterval,
  isFinalPaymentStatus,
  STALE_TIMES,
  REFETCH_INTERVALS,
} from './polling-rules';
export { queryKeys } from './query-keys';
export { useActiveScreen, useScreenFocused, useAppActive } from './active-screen';
export {
  useStores,
  useStore,
  useCatalog,
  useCatalogItem,
  useOrder,
  usePaymentStatus,
} from './queries';
export type { CatalogQueryResult } from './queries';
export { installQueryLifecycle } from './query-lifecycle';
