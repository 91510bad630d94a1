/** The build settings that point a client at the stand-in services on `origin`. */
export function serviceEnv(origin: string, h5Url: string): Record<string, string> {
  return {
    VITE_API_BASE_URLS: `${origin}/api`,
    VITE_CASHIER_BASE_URLS: `${origin}/cashier`,
    VITE_EVENTAPI_BASE_URLS: `${origin}/eventapi`,
    VITE_STATUS_BASE_URL: `${origin}/status`,
    VITE_FILE_HOST: `${origin}/files`,
    // The stand-in's own game provider.
    VITE_GAME_HOSTS: origin,
    VITE_H5_URL: h5Url,
  };
}
