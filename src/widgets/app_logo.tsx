import { useState, type ReactElement, type ReactNode } from 'react';

export const logoUrl = '/assets/logo.png';

/** The society's logo, or what stands in for it when the picture cannot be loaded. */
export function AppLogo({ className, fallback }: { className?: string; fallback: ReactNode }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img className={className} src={logoUrl} alt="Larchmere" onError={() => setFailed(true)} />;
}
