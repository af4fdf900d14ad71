/**
 * Types the link claims for Android and iOS, built from the site address and the short-link
 * prefix; an iOS component with `exclude` set takes its pattern out of the claim.
 */
export interface AasaComponent {
  '/': string;
  '?'?: Record<string, string>;
  exclude?: boolean;
  comment?: string;
}

export interface AppLinkClaim {
  host: string;
  android: { pathAdvancedPatterns: string[]; legacyPathPrefixes: string[] };
  ios: { components: AasaComponent[]; paths: string[] };
}

export declare function appLinkClaim(baseUrl: string, shortLinkPrefix: string): AppLinkClaim;
export declare function isClaimedPath(path: string, baseUrl: string, shortLinkPrefix: string): boolean;
export declare function shortLinkFolder(baseUrl: string, shortLinkPrefix: string): string | undefined;
