/**
 * Gives TypeScript callers the types of check-markup.mjs; an empty array means no problem.
 */
export function checkMarkup(fileNames: string[], options?: object): string[];
