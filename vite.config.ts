import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

function gitRevision(): string {
  try {
    return execSync('git rev-parse --short=12 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'unknown';
  }
}

const buildNumber = process.env.NORVALE_BUILD_NUMBER ?? '1';
const buildSignature = process.env.NORVALE_BUILD_SIGNATURE ?? gitRevision();

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_NAME': JSON.stringify('Norvale'),
    'import.meta.env.VITE_APP_PACKAGE_NAME': JSON.stringify(pkg.name),
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(buildNumber),
    'import.meta.env.VITE_APP_BUILD_SIGNATURE': JSON.stringify(buildSignature),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
