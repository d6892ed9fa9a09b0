import { buildServer } from './server.ts';
import { SettingsError, publicUrlFor, settingsFromEnv } from './settings.ts';

/** Starts the content server with the settings of the environment (see server/README.md). */
async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`lumacor-server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const app = buildServer({
    db: settings.dbPath,
    catalogue: settings.catalogue,
    publicUrl: settings.publicUrl,
    testMode: settings.testMode,
    webDir: settings.webDir,
    appLinks: settings.appLinks,
    limits: settings.limits,
    caps: settings.caps,
    trustedProxies: settings.trustedProxies,
    maxEventLoopDelayMs: settings.maxEventLoopDelayMs,
    appOrigins: settings.appOrigins,
  });
  if (app.lumacor.seeded) {
    console.log(`Seeded the ${settings.catalogue} catalogue into ${settings.dbPath}`);
  }
  const { titles, ms } = app.lumacor.searchIndex;
  console.log(`search index: ${titles} titles in loose Latin and Indic forms, built in ${Math.round(ms)} ms`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the server`);
    const force = setTimeout(() => {
      console.error('the server did not close within 5 s; exiting');
      process.exit(1);
    }, 5000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('closing failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    console.error(`lumacor-server: cannot listen on ${settings.host}:${settings.port}:`, (error as Error).message);
    process.exit(1);
  }
  const address = app.server.address();
  const listening = address && typeof address === 'object' ? publicUrlFor(address.address, address.port) : '?';
  const base = app.lumacor.publicUrl();
  console.log(`Lumacor content server listening on ${listening} (API ${listening}api/)`);
  if (base !== listening) console.log(`addresses in answers are built on ${base}`);
  console.log(`web app folder: ${settings.webDir}; test mode ${settings.testMode ? 'on' : 'off'}`);
}

void main();
