/*
 * Types the oldest accepted Chromium major and the ESLint block built from it.
 */
import type { Linter } from 'eslint';

export declare const FLOOR: number;
export declare const floorLint: Linter.Config;
