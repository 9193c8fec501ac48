import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The server serves the build under /console and the API on the same origin, so the session cookie and the
// Origin check work without any cross-site setup; `npm run dev` forwards /api to a server on SPUMEX_URL.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: { proxy: { '/api': process.env.SPUMEX_URL ?? 'http://127.0.0.1:3000' } },
});
