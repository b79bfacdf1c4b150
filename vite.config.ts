import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist/page', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The icon rule reads the icon set's names from its style sheet, which tests must see as written.
    css: { include: [/font-awesome\.min\.css/] },
    // Property tests run hundreds of random maps; a busy machine must not turn them into failures.
    testTimeout: 30_000,
  },
});
