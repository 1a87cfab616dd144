import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The UI runtime; the app shell's page is index.html at the root.
export default defineConfig({
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
