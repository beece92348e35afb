/*
 * Values of the deployment, fixed at build time (Vite `VITE_*` environment
 * variables) with public defaults, so a test or another society's build can
 * point the app elsewhere without touching code.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export const Settings = {
  /** The society's portal server origin, with no trailing slash. */
  portalBaseUrl: setting('VITE_PORTAL_BASE_URL', 'https://portal.larchmere.org.pk'),
  /** Connectivity probes: a large public site, then a public DNS service's name. */
  probePrimaryHost: setting('VITE_PROBE_PRIMARY_HOST', 'www.google.com'),
  probeFallbackHost: setting('VITE_PROBE_FALLBACK_HOST', 'one.one.one.one'),
  societyName: setting('VITE_SOCIETY_NAME', 'Larchmere Housing Society'),
  officeAddress: setting('VITE_SOCIETY_ADDRESS', 'Larchmere Head Office, 1 Main Boulevard, Raiwind Road, Lahore'),
  supportPhone: setting('VITE_SOCIETY_PHONE', '+92 42 111 527 246'),
  contactEmail: setting('VITE_SOCIETY_EMAIL', 'info@larchmere.org.pk'),
  /** Called when a listing has no agent. */
  fallbackOfficePhone: setting('VITE_FALLBACK_OFFICE_PHONE', '+924235270000'),
  /** Shown on an agent's card when the agent has no e-mail or phone of their own. */
  fallbackAgentEmail: setting('VITE_FALLBACK_AGENT_EMAIL', 'agents@larchmere.org.pk'),
  fallbackAgentPhone: setting('VITE_FALLBACK_AGENT_PHONE', '+92 42 111 527 246'),
  /** The society's public website, which hosts the bill portal; not the app's portal server. */
  companyWebsiteOrigin: setting('VITE_COMPANY_WEBSITE_ORIGIN', 'https://www.larchmere.org.pk'),
  whatsAppBase: setting('VITE_WHATSAPP_BASE', 'https://wa.me/'),
  mapsOrigin: setting('VITE_MAPS_ORIGIN', 'https://www.google.com'),
  nearbyFastFood: setting('VITE_NEARBY_FAST_FOOD', 'Raiwind Grill & Burgers'),
  nearbyMosque: setting('VITE_NEARBY_MOSQUE', 'Jamia Masjid Larchmere'),
  nearbyGuestHouse: setting('VITE_NEARBY_GUEST_HOUSE', 'Boulevard Guest House'),
} as const;
