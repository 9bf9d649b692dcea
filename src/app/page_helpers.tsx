// The version stamp and the going back, which every screen uses, the sign-in screen among them.

import { useNavigate } from 'react-router';
import { VersionStamp } from '../presentation/shared/alerts/version_stamp';
import { appVersion } from './state/services';

export function AppVersionStamp() {
  return <VersionStamp version={appVersion()} />;
}

/** True when the browser history has a page of this app to go back to. */
export function canGoBack(): boolean {
  const state = typeof window !== 'undefined' ? (window.history.state as { idx?: number } | null) : null;
  return (state?.idx ?? 0) > 0;
}

/** Back one page, or to `fallback` when the app was opened on this page. */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  return () => {
    if (canGoBack()) navigate(-1);
    else navigate(fallback, { replace: true });
  };
}
