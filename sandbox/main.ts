// `npm start`: serve the built site with the sandbox on PORT (default 8080).
import { startSandbox } from './index.ts';

const port = Number(process.env.PORT ?? 8080);
const appPort = process.env.APP_PORT ? Number(process.env.APP_PORT) : undefined;
const upstream = process.env.ZV_UPSTREAM ?? '';
if (upstream && !/^https?:\/\//.test(upstream)) {
  console.error('ZV_UPSTREAM must be an http:// or https:// address');
  process.exit(1);
}

const altPort = process.env.ALT_PORT ? Number(process.env.ALT_PORT) : undefined;

// The pages' policy names the scripts the build was told to load.
const googleScript = process.env.ZV_GOOGLE_SCRIPT;
const scenePackage = process.env.ZV_SCENE_PACKAGE;

startSandbox({ port, appPort, upstream, googleScript, scenePackage }).then(
  async (sb) => {
    const shown = sb.url.replace('127.0.0.1', 'localhost');
    console.log(`Zorvanth sandbox at ${shown}/v060/  (app files at ${sb.appUrl})`);
    console.log(upstream ? `  /api/ is proxied to ${upstream}` : '  test switches under /__sandbox/');
    if (altPort) {
      // A second game server with a world and tokens of its own, for changing servers in the app.
      const alt = await startSandbox({ port: altPort, appPort: 0, corsOrigins: [sb.appUrl] });
      sb.allowOrigin(alt.appUrl);
      console.log(`  second server at ${alt.url}`);
    }
  },
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
