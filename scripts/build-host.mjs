// Bundles the host into dist/host/main.js; npm packages stay outside the bundle, resolved from node_modules.
import { build } from 'esbuild';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './deps.mjs';

export async function buildHost() {
  await build({
    entryPoints: [join(root, 'host', 'main.ts')],
    outfile: join(root, 'dist', 'host', 'main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    // The cloud drive's registration and addresses may be built in; the host's environment overrides them.
    define: {
      __VELMORA_CLOUD__: JSON.stringify({
        clientId: process.env.VELMORA_CLIENT_ID ?? '',
        graphRoot: process.env.VELMORA_GRAPH_ROOT ?? '',
        identityRoot: process.env.VELMORA_IDENTITY_ROOT ?? '',
      }),
    },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildHost();
