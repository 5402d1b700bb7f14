import { useEffect, useState } from 'react';

export type Pending<T> = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: T };

/** The state of a request started by the opener of a dialog or sheet, while it is open. */
export function usePending<T>(pending: Promise<T>): Pending<T> {
  const [load, setLoad] = useState<Pending<T>>({ state: 'loading' });
  useEffect(() => {
    let open = true;
    pending.then(
      (value) => {
        if (open) setLoad({ state: 'loaded', value });
      },
      () => {
        if (open) setLoad({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [pending]);
  return load;
}
