import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildReport } from './scripts/build_report.ts';
import { startUpPreload } from './scripts/start_up_preload.ts';
import { aliases } from './aliases.ts';

// The app is index.html, and payment_sheet.html the payment-sheet instance the Android host
// starts. Test runs (ORVANTA_TEST_HARNESS=1, output dist-test/) also build the pages under
// test-harness/, which host single screens for browser tests.
const harness = process.env.ORVANTA_TEST_HARNESS === '1';
const harnessPages = harness
  ? Object.fromEntries(
      readdirSync(resolve(import.meta.dirname, 'test-harness'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => [
          `harness_${f.replace(/\.html$/, '')}`,
          resolve(import.meta.dirname, 'test-harness', f),
        ]),
    )
  : {};

const deviceHost = `http://127.0.0.1:${process.env.DEVICE_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react(), buildReport(import.meta.dirname), startUpPreload()],
  resolve: { alias: aliases },
  publicDir: false,
  // `npm run dev`: the UI's device bridge calls go to the device host that `npm start` runs.
  // The host answers only its own Host and Origin, so the proxy speaks as the host's own page.
  server: {
    proxy: {
      '/__device': {
        target: deviceHost,
        changeOrigin: true,
        configure: (proxy) => proxy.on('proxyReq', (req) => req.setHeader('origin', deviceHost)),
      },
    },
  },
  build: {
    outDir: harness ? 'dist-test' : 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Pictures stay files the WebView caches, never base64 inside the start-up script.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        payment_sheet: resolve(import.meta.dirname, 'payment_sheet.html'),
        ...harnessPages,
      },
    },
  },
});
