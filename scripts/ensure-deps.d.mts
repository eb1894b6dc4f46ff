/** Why node_modules (npm's record of it) does not match the lock file, or undefined when it does. */
export function staleness(lock: unknown, installed: unknown): string | undefined;
