import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppHost } from './appHost';
import { cloudSettings } from './cloud/cloudSettings';
import { OneDriveService } from './cloud/oneDriveService';
import { KEYRING_ACCOUNT, openVault } from './cloud/tokenVault';
import { appDataFolder } from './desktop/appData';
import { appDataProblem } from './desktop/appDataCheck';
import { openExternal } from './desktop/openExternal';
import { DesktopShell } from './desktop/shell';
import { claimInstance, instanceAddress, type Instance } from './desktop/singleInstance';
import { launchPathFromArgs } from './launchPath';

const log = (line: string): void => console.error(line);

// A failing handler must never end the program with the user's window; the failure is reported and the host goes on.
process.on('uncaughtException', (error) => log(`Velmora: ${error.stack ?? error.message}`));
process.on('unhandledRejection', (reason) => log(`Velmora: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`));

function portOverride(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VELMORA_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const args = process.argv.slice(2);
  const appData = appDataFolder(env);
  // A folder that cannot be used still lets the program start, on settings kept in memory.
  const problem = appDataProblem(appData);
  if (problem) log(`Velmora: the application-data folder ${appData} cannot be used (${problem}); the settings will not be kept.`);
  let instance: Instance | null = null;
  try {
    const claim = await claimInstance(instanceAddress(appData));
    if (!claim.primary) {
      await claim.handOver({ path: launchPathFromArgs(args, process.cwd()) });
      log('Velmora is already running; the launch was handed to it.');
      return;
    }
    instance = claim.instance;
  } catch (error) {
    if (!problem) throw error;
    log('Velmora: later launches cannot reach this one; each opens a window of its own.');
  }
  // The bundle sits in dist/host; the page beside it in dist/page.
  const pageRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'page');
  const shell = new DesktopShell({
    appData,
    pageRoot,
    args,
    cwd: process.cwd(),
    platform: process.platform,
    instance,
    appDataProblem: problem,
    port: portOverride(env.VELMORA_PORT),
    serveOnlyTokenFile: env.VELMORA_SERVE_ONLY || undefined,
    // End-to-end tests drive the real window through the browser's own DevTools port; never in normal use.
    browserArgs: env.VELMORA_TEST_DEVTOOLS === '1' ? ['--remote-debugging-port=0'] : [],
    log: (line) => console.log(line),
    exit: (code) => process.exit(code),
  });
  process.on('exit', () => shell.killWindow());
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => shell.quit());

  // The cloud drive first, so a stored refresh token is used at once and no token stays in the settings file.
  const settings = shell.openSettings();
  const language = (): unknown => {
    const config = settings.get('config');
    return typeof config === 'object' && config !== null ? (config as Record<string, unknown>).language : undefined;
  };
  // A test's own app-data folder keeps its own entry in the credential store.
  const vault = await openVault(env.VELMORA_HOME ? `${KEYRING_ACCOUNT} ${appData}` : KEYRING_ACCOUNT, log);
  const cloud = new OneDriveService({ settings: cloudSettings(env), vault, appData, openBrowser: (url) => openExternal(url), language, log });
  await cloud.start(settings);
  cloud.register(shell.ipc);

  const host = new AppHost(shell);
  host.init();
  await shell.launch();
}

main().catch((error: unknown) => {
  log(`Velmora could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
