import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      restoreMocks: true,
      env: { TZ: 'America/Sao_Paulo' },
      reporters: process.env.CI ? ['default', 'json'] : ['default'],
      outputFile: process.env.CI ? { json: 'reports/unit.json' } : undefined,
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            // Frames stay empty: a test checks what a frame is given, and a page loading in it would outlive the test's services.
            environmentOptions: { happyDOM: { url: 'http://localhost:5173/', settings: { disableIframePageLoading: true } } },
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          // The stand-in services run in plain Node, without the client's kit.
          extends: true,
          test: { name: 'services', include: ['fake-services/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
);
