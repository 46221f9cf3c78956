/**
 * The values a build takes when its platform settings are left out: those of the local
 * platform stand-in (dev/) and of the dev server. A build carrying them serves no real platform.
 */
export const standInSettings = {
  /** The stand-in's own Basic credential, "edl-app:stand-in-only" in Base64. */
  platformBasicCredential: 'ZWRsLWFwcDpzdGFuZC1pbi1vbmx5',
  siteAddress: 'http://localhost:5173',
  siteDomain: 'localhost',
} as const;
