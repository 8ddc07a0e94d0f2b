// Asks the over-the-air update service, once and a little after start, whether a newer bundle
// exists. Nothing downloads or applies it yet; the answer is only held.
import { useEffect, useState } from 'react';

import * as Updates from '@/lib/platform/updates';

export const OTA_CHECK_DELAY_MS = 4000;

export interface OTAUpdateState {
  checked: boolean;
  isUpdateAvailable: boolean;
  error: unknown;
}

export function useOTAUpdate(): OTAUpdateState {
  const [state, setState] = useState<OTAUpdateState>({ checked: false, isUpdateAvailable: false, error: null });

  useEffect(() => {
    let active = true;
    const timer = setTimeout(async () => {
      if (!Updates.isEnabled) return;
      try {
        const result = await Updates.checkForUpdateAsync();
        if (active) setState({ checked: true, isUpdateAvailable: result.isAvailable, error: null });
      } catch (error) {
        if (active) setState({ checked: true, isUpdateAvailable: false, error });
      }
    }, OTA_CHECK_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  return state;
}
