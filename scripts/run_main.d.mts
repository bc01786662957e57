/**
 * Types the script runner and the formatter of its errors.
 */
export function failureText(error: unknown): string;
export function runMain(file: string, options: unknown, failure?: string): Promise<void>;
