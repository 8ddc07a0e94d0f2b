// Asks the public web site once per start whether this version may still be used.
import { useCallback, useEffect, useState } from 'react';

import { readJson, request } from '@/lib/api/core';
import { APP_VERSION, SITE_BASE } from '@/lib/config';
import { isHttpUrl, openExternalUrl } from '@/lib/platform/linking';

export interface UpdateData {
  visible: boolean;
  forceUpdate: boolean;
  message: string;
  updateUrl: string;
  guidanceMessage: string;
}

export const HIDDEN_UPDATE: UpdateData = {
  visible: false,
  forceUpdate: false,
  message: '',
  updateUrl: '',
  guidanceMessage: '',
};

export const VERSION_CHECK_TIMEOUT_MS = 4000;

export const DEFAULT_FORCED_GUIDANCE =
  'برای ادامه استفاده از اپلیکیشن، لطفاً آن را به آخرین نسخه به‌روزرسانی کنید.';

export const VERSION_CHECK_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

export function versionCheckUrl(version: string = APP_VERSION): string {
  return `${SITE_BASE}/api/check-version/?version=${version}&platform=android`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The dialog a reply asks for, or null when it asks for none. */
export function updateFromReply(reply: unknown): UpdateData | null {
  if (!reply || typeof reply !== 'object') return null;
  const body = reply as Record<string, unknown>;
  const status = body.status;
  if (status === 'deprecated' || status === 'force_update') {
    return {
      visible: true,
      forceUpdate: true,
      message: text(body.message),
      updateUrl: text(body.update_url),
      guidanceMessage: text(body.guidance_message) || DEFAULT_FORCED_GUIDANCE,
    };
  }
  if (status === 'update_available') {
    return {
      visible: true,
      forceUpdate: false,
      message: text(body.message),
      updateUrl: text(body.update_url),
      guidanceMessage: '',
    };
  }
  return null;
}

/** Runs the check; the reply must arrive within the check's limit, its body within the request's. */
export async function checkVersion(): Promise<UpdateData | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Version check timeout')), VERSION_CHECK_TIMEOUT_MS);
  });
  let response: Response;
  try {
    response = await Promise.race([
      request(versionCheckUrl(), { method: 'GET', headers: { ...VERSION_CHECK_HEADERS } }),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
  // The site may answer a forced update with an error status: the body decides, not the status.
  return updateFromReply(await readJson(response));
}

export function useVersionCheck() {
  const [updateData, setUpdateData] = useState<UpdateData>(HIDDEN_UPDATE);

  useEffect(() => {
    let active = true;
    checkVersion()
      .then((next) => {
        if (active && next) setUpdateData(next);
      })
      .catch(() => {
        // No answer in time, or not one we understand: the app goes on without a dialog.
      });
    return () => {
      active = false;
    };
  }, []);

  const { updateUrl } = updateData;
  const handleUpdate = useCallback(() => {
    // Only a secure web address leaves the app: a plain http download could be swapped on the way.
    if (isHttpUrl(updateUrl) && /^https:\/\//i.test(updateUrl.trim())) void openExternalUrl(updateUrl);
  }, [updateUrl]);

  const handleDismiss = useCallback(() => {
    setUpdateData((current) => (current.forceUpdate ? current : { ...current, visible: false }));
  }, []);

  return { updateData, handleUpdate, handleDismiss };
}
