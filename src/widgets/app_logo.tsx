import { useState, type ReactElement, type ReactNode } from 'react';
import { useLanguage } from '../i18n/use_language';

export const logoUrl = '/assets/logo.png';

/** The society's logo, or what stands in for it when the picture cannot be loaded. */
export function AppLogo({ className, fallback }: { className?: string; fallback: ReactNode }): ReactElement {
  const t = useLanguage();
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img className={className} src={logoUrl} alt={t('app.name')} onError={() => setFailed(true)} />;
}
