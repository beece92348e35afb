/**
 * Picks Chromium majors, then unpacks each into a folder named by its number.
 */
export declare function webViewMajors(env?: NodeJS.ProcessEnv): number[];
export declare function webViewChromiumPath(major: number): string;
export declare function installWebViewChromium(major: number): Promise<string>;
