import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * One request at a time per screen. The ref guards against a second tap that lands before the
 * disabled button has been drawn; `busy` drives what the user sees.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const isBusy = useCallback(() => inFlight.current, []);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  // One object per busy state, so a screen may list it as a dependency.
  return useMemo(() => ({ busy, isBusy, run }), [busy, isBusy, run]);
}
