// Builds the pages the browser benchmarks load: the module's browser target
// (scripts/build-web.mjs, pointed at the benchmark's help desk) and, beside
// it under baseline/, the one-text page built with the same Vite config.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export async function buildPages({ root, outDir, helpDeskUrl, hostOrigins, moduleOrigin = '' }) {
  const { buildWeb } = await import(pathToFileURL(path.join(root, 'scripts', 'build-web.mjs')).href);
  // The reference host page beside the module: the benchmarks load the module in its frame,
  // with the host page on the module's origin or on another (`hostOrigins` names both), where it
  // frames the module only at an origin it lists (`moduleOrigin`).
  await buildWeb(
    { HELP_DESK_BASE_URL: helpDeskUrl, HOST_ORIGINS: hostOrigins.join(','), REFERENCE_HOST_MODULE_ORIGINS: moduleOrigin },
    { outDir, referenceHostDir: outDir },
  );

  const { build, loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.mts'), root, 'warn');
  if (loaded === null) {
    throw new Error('vite.config.mts did not load');
  }
  // The project's config as it stands, with only the page and the output folder swapped.
  const config = loaded.config;
  const benchWeb = path.join(root, 'bench', 'web');
  await build({
    ...config,
    configFile: false,
    mode: 'production',
    root: benchWeb,
    build: {
      ...config.build,
      outDir: path.join(outDir, 'baseline'),
      emptyOutDir: true,
      rolldownOptions: { ...config.build?.rolldownOptions, input: { baseline: path.join(benchWeb, 'baseline.html') } },
    },
  });
  return { modulePage: 'module.html', baselinePage: 'baseline/baseline.html', hostPage: 'index.html' };
}
