/**
 * Types for find-chrome.mjs; null means that no executable was found.
 */
export function lookUpChrome(env?: NodeJS.ProcessEnv): string | null;
export function findOrInstallChrome(): string;
