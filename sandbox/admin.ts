// Stand-ins for pages outside the client: the administrator page and Google's sign-in script.
import type { Core } from './core.ts';
import type { Reply } from './http.ts';

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts are not escaped a
 * second time. The result fits both element text and a quoted attribute.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Lists each account with a button that carries its id. One click listener on the document serves
 * them all: it posts the id and then goes to the address in the reply.
 */
export function adminPage(core: Core): Reply {
  const rows = [...core.world.accounts.values()]
    .map((a) => `<li>${esc(a.name)} <button type="button" data-view="${esc(a.id)}">View town</button></li>`)
    .join('');
  const text = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Administrator</title></head>
<body><h1>Administrator</h1><p id="ended">Impersonation ended</p><ul>${rows}</ul>
<script>
document.addEventListener('click', async (ev) => {
  const id = ev.target.closest('[data-view]')?.dataset.view;
  if (!id) return;
  const res = await fetch('/__sandbox/impersonate', { method: 'POST', body: JSON.stringify({ player: id }) });
  location.assign((await res.json()).url);
});
</script></body></html>`;
  return { status: 200, text, contentType: 'text/html; charset=utf-8' };
}

/** The Google stand-in: the global `google.accounts.id` the real script offers. */
export function googleScript(core: Core): Reply {
  const g = core.world.google;
  // Two separate failures can be set: failLoad withholds the script altogether, while failRender
  // lets it load and makes renderButton throw.
  if (g.failLoad) return { status: 404, text: 'Not found' };
  // The callback given to initialize is kept in opts, so a click before that does nothing.
  // JSON.stringify turns the email into a valid script string.
  const text = `(function () {
  var opts = null;
  window.google = window.google || {};
  window.google.accounts = { id: {
    initialize: function (o) { opts = o; },
    renderButton: function (el, options) {
      ${g.failRender ? "throw new Error('renderButton failed');" : ''}
      window.__gsi = options;
      var b = document.createElement('button');
      b.type = 'button';
      b.setAttribute('data-gsi-standin', '');
      b.textContent = 'Continue with Google';
      b.addEventListener('click', function () { opts && opts.callback({ credential: 'test:' + ${JSON.stringify(g.email)} }); });
      el.replaceChildren(b);
    }
  } };
})();`;
  return { status: 200, text, contentType: 'text/javascript; charset=utf-8' };
}
