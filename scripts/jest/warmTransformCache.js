/**
 * Jest global setup: fills Jest's transform cache before any test runs.
 *
 * React Native's entry requires its components lazily (a getter per export), so on an empty
 * cache the first render of each test file transforms several hundred modules with Babel inside
 * that test's time (6-8 s of a 5 s limit for the first screen test on 8 cores), and every worker
 * repeats the work. This walks the require graph of the selected test files and transforms each
 * module once, in parallel worker threads, with the same transformer, options and cache key as
 * the test workers. With a warm cache it only confirms the cache entries.
 *
 * Only speed depends on it: a module it misses is transformed by the test that needs it.
 */
const path = require('node:path');
const vm = require('node:vm');
const { Worker } = require('node:worker_threads');

const Runtime = require('jest-runtime').default;

/** What jest-runtime passes to the transformer for an ordinary module (jest-runtime 29). */
function transformOptions(globalConfig) {
  return {
    isInternalModule: false,
    supportsDynamicImport: typeof vm.SourceTextModule === 'function',
    supportsExportNamespaceFrom: false,
    supportsStaticESM: false,
    supportsTopLevelAwait: false,
    changedFiles: undefined,
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
    sourcesRelatedToTestsInChangedFiles: undefined,
  };
}

function selectedTests(globalConfig, config, hasteFS) {
  const pattern = globalConfig.testPathPattern
    ? new RegExp(globalConfig.testPathPattern, 'i')
    : null;
  const ignored = config.testPathIgnorePatterns.map((p) => new RegExp(p));
  const files = config.testMatch.length
    ? [...hasteFS.matchFilesWithGlob(config.testMatch, config.rootDir)]
    : [];
  return files.filter((f) => (!pattern || pattern.test(f)) && !ignored.some((r) => r.test(f)));
}

/** As many threads as Jest will run workers (cores - 1, or --maxWorkers), at least one. */
function threadCount(globalConfig) {
  return Math.max(1, globalConfig.maxWorkers || 1);
}

module.exports = async function warmTransformCache(globalConfig, config) {
  if (process.env.LUMACOR_JEST_WARM === '0' || globalConfig.watch || globalConfig.watchAll) return;
  try {
    await warm(globalConfig, config);
  } catch (error) {
    // Speed only: the tests still transform what they need.
    console.warn(
      `Transform cache warm-up skipped: ${error && error.message ? error.message : error}`,
    );
  }
};

async function warm(globalConfig, config) {
  const started = Date.now();
  const hasteMap = await Runtime.createHasteMap(config, { maxWorkers: 1, watchman: false });
  const { hasteFS, moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const conditions = ['require', 'default', 'react-native'];
  const roots = [
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    ...selectedTests(globalConfig, config, hasteFS),
  ];

  const seen = new Set();
  const queue = [];
  const enqueue = (file) => {
    if (seen.has(file) || /\.(json|node)$/.test(file)) return;
    seen.add(file);
    queue.push(file);
  };
  roots.forEach(enqueue);

  const options = transformOptions(globalConfig);
  const workers = Array.from(
    { length: threadCount(globalConfig) },
    () =>
      new Worker(path.join(__dirname, 'warmTransformWorker.js'), {
        workerData: { config, options },
      }),
  );
  let failed = 0;
  try {
    await drain();
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  if (process.env.LUMACOR_JEST_WARM_REPORT === '1') {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `\nTransform cache warm: ${seen.size} modules in ${seconds} s (${failed} not transformable)`,
    );
  }

  /** Hands each queued module to an idle thread until none is queued and none is busy. */
  function drain() {
    return new Promise((resolve, reject) => {
      const idle = [...workers];
      let busy = 0;
      const dispatch = () => {
        while (idle.length > 0 && queue.length > 0) {
          busy += 1;
          idle.pop().postMessage(queue.shift());
        }
        if (busy === 0) resolve();
      };
      for (const worker of workers) {
        worker.on('error', reject);
        worker.on('message', ({ file, specifiers, error }) => {
          busy -= 1;
          if (error) failed += 1;
          for (const name of specifiers) {
            if (resolver.isCoreModule(name)) continue;
            try {
              enqueue(resolver.resolveModule(file, name, { conditions }));
            } catch {
              // Optional requires (inside try blocks) that do not resolve here.
            }
          }
          idle.push(worker);
          dispatch();
        });
      }
      dispatch();
    });
  }
}
