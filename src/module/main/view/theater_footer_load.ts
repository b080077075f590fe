import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadMoreResult } from '@/baselib/base/base_view_model';
import type { LoadMoreState } from '@/platform/ui/refresh_list';

/**
 * The footer state of a theater list: loading while `load` runs, then what it answered, left
 * untouched when the list has gone in the meantime. `reset` lets a finished list load again.
 */
export function useFooterLoad(load: () => Promise<LoadMoreResult>) {
  const [state, setState] = useState<LoadMoreState>('idle');
  const mounted = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLoadMore = useCallback(() => {
    setState('loading');
    latest.current().then(
      (result) => {
        if (mounted.current) setState(result);
      },
      () => {
        if (mounted.current) setState('failed');
      },
    );
  }, []);

  const reset = useCallback(() => {
    if (mounted.current) setState('idle');
  }, []);

  return { state, onLoadMore, reset };
}
