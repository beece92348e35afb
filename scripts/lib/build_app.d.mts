/**
 * Types for the plain JavaScript build helper, for its TypeScript importers.
 */
export declare const ROOT: string;
export declare function portalEnv(portalUrl: string): Record<string, string>;
export declare function buildApp(options: { outDir: string; portalUrl?: string; config?: string }): Promise<void>;
