/**
 * Type declarations through which TypeScript callers use the plain JavaScript build-stamp module.
 */
export const BUILD_INPUTS: string[];
export const BUILD_OUTPUTS: string[];
export function buildStamp(root: string): string;
export function buildIsCurrent(root: string, stamp: string): boolean;
export function recordBuild(root: string, stamp: string): void;
