/**
 * Types the port arithmetic: app port 4180 gives sync port 5180.
 */
export function syncTestOrigin(appPort: number | string): string;
export function syncTestPort(appPort: number | string): number;
export function e2eAppPort(env?: Record<string, string | undefined>): number;
