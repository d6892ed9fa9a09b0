/** One thread of warmTransformCache.js: transforms a module, answers with what it requires. */
const { parentPort, workerData } = require('node:worker_threads');
const { createScriptTransformer } = require('@jest/transform');

/**
 * Finds only literal names: `require('./a')` gives `./a` in group 2, a computed name gives
 * nothing.
 */
const REQUIRE = /\brequire(?:Actual)?\(\s*(['"])([^'"\n]+)\1\s*\)/g;

/**
 * One promise per thread, awaited by each message.
 */
const ready = createScriptTransformer(workerData.config);

parentPort.on('message', async (file) => {
  try {
    const transformer = await ready;
    const { code } = transformer.transform(file, workerData.options);
    const specifiers = new Set();
    for (const match of code.matchAll(REQUIRE)) specifiers.add(match[2]);
    parentPort.postMessage({ file, specifiers: [...specifiers] });
  } catch (error) {
    // Failures are answered too: `drain` counts this thread busy until it replies, and loops over
    // `specifiers` even then.
    parentPort.postMessage({ file, specifiers: [], error: String(error) });
  }
});
