import { ApiError } from '@/api/ApiError';
import { isSafeId } from '@/domain/idPattern';
import { i18nT } from '@/i18n/translate';

/** The code of a refusal made here, before any call: the id from the route is not a plain id. */
export const INVALID_ID = 'INVALID_ID';

/** The failure of an id that is not plain: a 4xx, so polling never asks again. */
const invalidIdError = () => new ApiError(400, i18nT('common.somethingWrong'), INVALID_ID);

export const isInvalidIdError = (error: unknown) => error instanceof ApiError && error.code === INVALID_ID;

/** One load of an order by its id. An id that is not plain is refused here, before any call is made. */
export async function loadOrder<O>(get: (id: string) => Promise<O>, id: string): Promise<O> {
  if (!isSafeId(id)) throw invalidIdError();
  return get(id);
}
