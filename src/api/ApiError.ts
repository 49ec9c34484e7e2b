/** The JSON body of a failed answer. Single callers read further fields of their own. */
export type ApiErrorBody = {
  code?: string;
  title?: string;
  detail?: string;
  status?: string;
  recoverable?: boolean;
  devCode?: string;
  retryAfter?: number;
  targetTier?: number;
  /** When a refused limit opens again: epoch milliseconds. */
  resetsAt?: number;
  upgradeTier?: number;
  [field: string]: unknown;
};

/** The service's error codes that the app acts on. */
export type ApiErrorCode =
  | 'OFFLINE'
  | 'ACCOUNT_SUSPENDED'
  | 'ACCOUNT_BANNED'
  | 'ACCOUNT_DELETED'
  | 'ACCOUNT_DELETION_PENDING'
  | 'VALIDATION'
  | 'PHONE_UNVERIFIED'
  | 'CONSENT_VERSION_STALE'
  | 'ID_VERIFICATION_REQUIRED'
  | 'UPGRADE_REQUIRED'
  | 'DAILY_LIMIT_REACHED'
  | 'CANNOT_CANCEL'
  | 'INVALID_ID'
  | 'BAD_ANSWER';

/** The one failure of a service call. `status` is 0 when nothing answered. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly data: ApiErrorBody | undefined;

  constructor(status: number, message: string, code?: string, data?: ApiErrorBody) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}
