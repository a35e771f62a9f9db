import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { Loader } from './loader';
import { LoadFailed } from './paged_list';

/**
 * What a sheet shows from a call it makes each time it opens (unless it opens with the `first`
 * answer): the loader until the answer, "Load Failed!" with a tap to ask again when `load` gives
 * null, then `children` of the answer.
 */
export function LoadOnOpen<T>({ load, first, height, children }: {
  load: () => Promise<T | null>;
  first?: { value: T | null };
  height: number;
  children: (value: T) => ReactNode;
}) {
  const [answer, setAnswer] = useState<{ value: T | null } | null>(first ?? null);
  const ask = useEffectEvent(() => load());
  useEffect(() => {
    if (answer !== null) return undefined;
    let shown = true;
    void ask().then((value) => shown && setAnswer({ value }));
    return () => {
      shown = false;
    };
  }, [answer]);
  if (answer === null) return <Loader height={height} />;
  if (answer.value === null) return <LoadFailed height={height} onRetry={() => setAnswer(null)} />;
  return <>{children(answer.value)}</>;
}
