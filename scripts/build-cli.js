// Builds the lumora tool into dist-cli/: run by `npm install` (the "prepare" script) and by
// `npm run build`. An install without the development tools has nothing to build with; the tool
// then runs from its TypeScript sources.

let vite;
try {
  vite = await import('vite');
} catch {
  console.log('lumora: vite is not installed, so the tool runs from its TypeScript sources');
}
if (vite) {
  try {
    await vite.build({ configFile: 'vite.cli.config.ts', logLevel: 'warn' });
  } catch (error) {
    console.error(
      `lumora: the tool could not be built: ${error instanceof Error ? error.message : error}`,
    );
    process.exitCode = 1;
  }
}
