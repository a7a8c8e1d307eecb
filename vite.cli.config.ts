// The lumora tool, built to JavaScript for Node: `npx lumora` then starts without compiling
// TypeScript. Everything but Node's own modules is bundled; each command is a chunk of its own,
// loaded only when it runs.
import { defineConfig } from 'vite';

export default defineConfig({
  // No public files and no app plugins: this build is only the tool.
  publicDir: false,
  build: {
    ssr: 'src/cli/lumora.ts',
    outDir: 'dist-cli',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    reportCompressedSize: false,
    rollupOptions: {
      output: { entryFileNames: 'lumora.js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
  ssr: { noExternal: true, target: 'node' },
});
