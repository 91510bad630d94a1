import { cached } from 'src/utils/cache';
import type { BootContext } from './context';

// The cache needs no set-up; this step only makes it reachable from every component.
export default async function cacheBoot({ app }: BootContext): Promise<void> {
  app.config.globalProperties.$cached = cached;
  app.provide('cached', cached);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $cached: typeof cached;
  }
}
