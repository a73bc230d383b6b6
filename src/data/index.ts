// Data access: the HTTP client and its errors, the query cache, and one module per server
// resource. Reply records the contract index does not carry come from '@/contract/replies'.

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
  isNoReply,
  isServiceUnavailable,
  serviceUnavailableCopy,
} from './errors';
export type { ValidationIssue, ApiErrorBody, HttpErrorResponse, ReceivedReply } from './errors';
export { parseResponse, validateOrThrow } from './parse-response';
export { pathSegment } from './path-segment';
export { describeFailure } from './describe-failure';
export type { FailureCopy } from './describe-failure';
export {
  catalogRefreshInterval,
  paymentStatusRefreshInterval,
  isFinalPaymentStatus,
  STALE_TIMES,
  REFETCH_INTERVALS,
} from './polling-rules';
export { useActiveScreen, useAppActive } from './active-screen';
export { loadState } from './load-state';
export type { LoadState, LoadView } from './load-state';
export { createQueryClient } from './query-client';
export type { QueryClientSettings } from './query-client';
export { installQueryLifecycle } from './query-lifecycle';

// One module per server resource: its keys, endpoint labels, fetchers, queries and writes.
export {
  shopKeys,
  shopEndpoints,
  fetchStores,
  selectStore,
  useSelectStore,
  useStores,
  useStore,
} from './shops';
export {
  catalogKeys,
  catalogEndpoints,
  fetchCatalog,
  fetchCatalogItem,
  useCatalog,
  useCatalogItem,
} from './catalog';
export type { CatalogQueryResult } from './catalog';
export {
  orderKeys,
  orderEndpoints,
  createOrder,
  fetchOrders,
  fetchOrder,
  useOrder,
  useOrders,
  ORDER_CREATE_TIMEOUT_MS,
} from './orders';
export type { CreateOrderOptions, UseOrderOptions } from './orders';
export { paymentKeys, paymentEndpoints, fetchPaymentStatus, usePaymentStatus } from './payments';
export {
  healthKeys,
  healthEndpoints,
  fetchHealth,
  useHealth,
  HEALTH_STALE_MS,
  HEALTH_REFETCH_MS,
} from './health';
export {
  bannerKeys,
  bannerEndpoints,
  fetchBanners,
  useBanners,
  BANNERS_REFETCH_MS,
} from './banners';
export {
  loyaltyKeys,
  loyaltyEndpoints,
  fetchLoyaltyState,
  fetchLoyaltyBalance,
  readLoyaltyState,
  startLoyaltyVerification,
  verifyLoyaltyCode,
  unlinkLoyaltyPhone,
  useLoyalty,
  useLoyaltyReads,
  type BalancePhone,
} from './loyalty';
export {
  deviceEndpoints,
  registerDevice,
  unregisterDevice,
  updatePushPreferences,
  updateMarketingPreference,
  PreferenceNotSavedError,
} from './devices';
export type { PushTokenRegister } from './devices';
export {
  accountEndpoints,
  AccountDeletionNotConfirmedError,
  deleteAccount,
  exportAccountData,
} from './account';
export { campaignEndpoints, sendCampaignOpen, isRetryableOpenFailure } from './campaigns';
export type { CampaignOpen } from './campaigns';
