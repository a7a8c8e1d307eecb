export interface LocalCertificate {
  readonly key: string;
  readonly cert: string;
  /** True when this call made it (none was kept, it expired, or an address was missing). */
  readonly created: boolean;
}
export function lanAddresses(
  interfaces: Record<
    string,
    readonly { family: string; internal: boolean; address: string }[] | undefined
  >,
): string[];
export function localCertificate(
  dir: string,
  addresses: readonly string[],
): Promise<LocalCertificate>;
