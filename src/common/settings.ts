// Build-time settings: a production build sets them through the environment (see tools/build.ts).
declare const __ZV_GOOGLE_SCRIPT__: string | undefined;
declare const __ZV_ADMIN_PAGE__: string | undefined;
declare const __ZV_COSTS_COMMAND__: string | undefined;
declare const __ZV_SCENE_PACKAGE__: string | undefined;
declare const __ZV_SCENE_DIGEST__: string | undefined;

/** Address of Google's sign-in script; development and test builds use the sandbox's stand-in. */
export const GOOGLE_SCRIPT =
  typeof __ZV_GOOGLE_SCRIPT__ === 'string' ? __ZV_GOOGLE_SCRIPT__ : '/__sandbox/google/client.js';

/** The server's administrator page, where an impersonation ends. */
export const ADMIN_PAGE = typeof __ZV_ADMIN_PAGE__ === 'string' ? __ZV_ADMIN_PAGE__ : '/admin/';

/** The command that generates the guide's cost table, named when the table is missing. */
export const COSTS_COMMAND =
  typeof __ZV_COSTS_COMMAND__ === 'string' ? __ZV_COSTS_COMMAND__ : 'npx tsx tools/gen-costs.ts';

/** Our own copy of the classic page's scene renderer package, and the digest its script must match. */
export const SCENE_PACKAGE =
  typeof __ZV_SCENE_PACKAGE__ === 'string' ? __ZV_SCENE_PACKAGE__ : '/vendor/pixi.min.js';
export const SCENE_DIGEST = typeof __ZV_SCENE_DIGEST__ === 'string' ? __ZV_SCENE_DIGEST__ : '';
