import { ApiError } from '@/api/ApiError';
import { i18nT } from '@/i18n/translate';

/** The code of a refusal made here, before any call: the id from the route is not a plain id. */
export const INVALID_ID = 'INVALID_ID';

/** The failure of an id that is not plain: a 4xx, so polling never asks again. */
export const invalidIdError = () => new ApiError(400, i18nT('common.somethingWrong'), INVALID_ID);

export const isInvalidIdError = (error: unknown) => error instanceof ApiError && error.code === INVALID_ID;
