import type { ReactNode } from 'react';

/** The web build shows the app as it is: there is no cover and no lock (`app_lock_start.ts`). */
export function PrivacyLayer({ children }: { offered: boolean; children: ReactNode }) {
  return children;
}
