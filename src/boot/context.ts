import type { App } from 'vue';
import type { RouteLocationRaw, Router } from 'vue-router';

/** What start-up hands to each boot step. */
export interface BootContext {
  app: App;
  router: Router;
  /** The current address without its origin. */
  urlPath: string;
  publicPath: string;
  /** Load a URL, or resolve a route location and load it as a full page load. */
  redirect: (target: string | RouteLocationRaw) => void;
}

export type BootStep = (ctx: BootContext) => Promise<void>;

/** A boot step that fails with one of these makes start-up load `url`. */
export class BootRedirectError extends Error {
  constructor(public readonly url: string) {
    super(`redirect to ${url}`);
  }
}
