/**
 * Looks a host up. Resolves the addresses found (possibly none); rejects on
 * an error or when the time-out passes.
 */
export interface HostProbe {
  lookup(host: string, timeoutMs: number): Promise<string[]>;
}
