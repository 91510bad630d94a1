/// <reference types="vite/client" />
// Every build setting of the client. A build pointed at the real services sets only these
// variables; the defaults point at the stand-in services that `npm start` runs on localhost.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function pool(value: string | undefined, fallback: string): string[] {
  const entries = text(value, fallback)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return entries.length > 0 ? entries : [fallback];
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const FAKE_SERVICES_ORIGIN = 'http://localhost:8787';

type SettingName =
  | 'VITE_SITE_CODE'
  | 'VITE_API_BASE_URLS'
  | 'VITE_CASHIER_BASE_URLS'
  | 'VITE_EVENTAPI_BASE_URLS'
  | 'VITE_STATUS_BASE_URL'
  | 'VITE_FILE_HOST'
  | 'VITE_H5_URL'
  | 'VITE_DEFAULT_AFFILIATE_CODE'
  | 'VITE_NO_DOWNLOAD_BANNER_HOSTS'
  | 'VITE_GAME_HOSTS'
  | 'VITE_PUSH_APP_ID'
  | 'VITE_ATTRIBUTION_ENVIRONMENT';

// Other variables of the environment (the bundler's own) are ignored.
export type BuildEnv = Readonly<Partial<Record<SettingName, string>> & Record<string, unknown>>;

/**
 * The settings of a build's environment. The build's security-policy step reads them too, in Node,
 * where there is no `import.meta.env`: hence the empty default.
 */
export function readConfig(env: BuildEnv = {}) {
  return {
    siteCode: text(env.VITE_SITE_CODE, 'KQ7'),
    apiBaseUrls: pool(env.VITE_API_BASE_URLS, `${FAKE_SERVICES_ORIGIN}/api`),
    cashierBaseUrls: pool(env.VITE_CASHIER_BASE_URLS, `${FAKE_SERVICES_ORIGIN}/cashier`),
    eventapiBaseUrls: pool(env.VITE_EVENTAPI_BASE_URLS, `${FAKE_SERVICES_ORIGIN}/eventapi`),
    statusBaseUrl: text(env.VITE_STATUS_BASE_URL, `${FAKE_SERVICES_ORIGIN}/status`),
    fileHost: text(env.VITE_FILE_HOST, `${FAKE_SERVICES_ORIGIN}/files`),
    // The site's public web address; the member store's `h5Url` starts from it and always ends in "/".
    h5Url: withTrailingSlash(text(env.VITE_H5_URL, 'http://localhost:5173/')),
    defaultAffiliateCode: text(env.VITE_DEFAULT_AFFILIATE_CODE, '5F3A9C'),
    // Web hosts that never offer the Android app (the iOS home-screen site, say).
    noDownloadBannerHosts: pool(env.VITE_NO_DOWNLOAD_BANNER_HOSTS, 'ios.example-site.com'),
    // Origins of the game providers whose pages the launcher's frame may show; the page's security
    // policy lets the frame load nothing else. A leading "*." stands for every subdomain.
    gameHosts: pool(env.VITE_GAME_HOSTS, FAKE_SERVICES_ORIGIN),
    pushAppId: text(env.VITE_PUSH_APP_ID, '00000000-0000-4000-8000-00000000a7c1'),
    attributionEnvironment: text(env.VITE_ATTRIBUTION_ENVIRONMENT, 'production'),
  } as const;
}

export const config = readConfig(import.meta.env);

export type Config = typeof config;
