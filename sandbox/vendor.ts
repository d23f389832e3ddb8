// Our own copy of the scene renderer package under /vendor/, answered as the vendor switch says, so the
// classic page's optional accelerated scene can be tested against every way a download fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Core } from './core.ts';
import type { Reply, Req } from './http.ts';

/** The reply for a /vendor/ request, 'hang' for none at all, or null to serve the file as it is. */
export function vendorReply(core: Core, r: Req, dist: string): Reply | 'hang' | null {
  if (!r.path.startsWith('/vendor/')) return null;
  switch (core.world.vendor) {
    case 'unreachable':
      return { status: 302, text: '', headers: { Location: `${core.origins.D}${r.path}` } };
    case 'hang':
      return 'hang';
    case '404':
      return { status: 404, text: 'Not found' };
    case 'tamper': {
      const file = join(dist, r.path);
      if (!file.startsWith(join(dist, 'vendor'))) return { status: 404, text: 'Not found' };
      const bytes = Buffer.from(readFileSync(file));
      // Any one changed byte makes the integrity check refuse the file.
      const at = Math.floor(bytes.length / 2);
      bytes[at] = bytes[at] === 0x20 ? 0x0a : 0x20;
      return { status: 200, body: bytes, contentType: 'text/javascript; charset=utf-8' };
    }
    default:
      return null;
  }
}
