/**
 * Types the plain JavaScript policy module for TypeScript callers; every argument is optional.
 */
export const CONNECT_SRC_VARIABLE: string;
export function connectOrigins(value?: string): string[];
export function contentSecurityPolicy(options?: {
  readonly connect?: readonly string[];
  readonly forMeta?: boolean;
}): string;
