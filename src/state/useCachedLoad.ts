import { useCallback, useEffect, useRef, useState } from 'react';

import { getCache, hasCache, setCache } from '@/api/cache';
import { i18nT } from '@/i18n/translate';
import { useMounted } from '@/state/useMounted';

export type CachedLoad<T> = {
  /** The cached copy until the loader answers, then the loader's latest result. */
  data: T | undefined;
  /** True only while nothing was cached when the screen opened and the first load has not ended. */
  loading: boolean;
  /** The message of the last failed load. */
  error: string | undefined;
  reload: () => Promise<void>;
};

/**
 * Shows the last answer kept under `key` at once and loads a fresh one behind it. A loader that
 * fails (throws) is never cached: only a result it gives is stored.
 */
export function useCachedLoad<T>(key: string, loader: () => Promise<T>): CachedLoad<T> {
  const [data, setData] = useState<T | undefined>(() => getCache(key) as T | undefined);
  const [loading, setLoading] = useState(() => !hasCache(key));
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useMounted();
  const loaderRef = useRef(loader);

  useEffect(() => {
    loaderRef.current = loader;
  });

  const run = useCallback(async () => {
    try {
      const result = await loaderRef.current();
      if (!mounted()) return;
      setCache(key, result);
      setData(result);
      setError(undefined);
    } catch (e) {
      if (!mounted()) return;
      const message = e instanceof Error && e.message ? e.message : i18nT('common.somethingWrong');
      setError(message);
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [key, mounted]);

  useEffect(() => {
    void run();
  }, [run]);

  return { data, loading, error, reload: run };
}
