// The submit listener: the sign-in card, and the screens' forms by their `data-form` type. Each form type
// hands back what it started, so a form stays busy, and a second submit does nothing, until it settles.
import { confirmDialog } from '../common/platform/nav.ts';
import { pressControl } from './busy.ts';
import { action } from './queue.ts';
import { fieldsOf, signIn } from './session.ts';
import { state } from './state.ts';
import { NO_CLAN, relocateQuestion } from './text.ts';
import { toast } from './toast.ts';

/**
 * Form values arrive as text, so each entry below converts the numbers it sends.
 */
type Fields = Record<string, string>;

/**
 * Keyed by the form's `data-form` value. An entry that returns undefined has started nothing.
 */
const FORMS: Record<string, (f: Fields) => unknown> = {
  heal: (f) => {
    // One select value carries both parts: `x:2` becomes class `x` and tier 2.
    const [cls, tier] = String(f.unit ?? '').split(':');
    return action('heal', { class: cls, tier: Number(tier), qty: Number(f.qty) });
  },
  'commons-relocate': (f) => {
    // A null question means there is no clan to move for, so the toast explains it and nothing is
    // asked or sent. The coordinates go into the question as typed and become numbers only for the
    // request.
    const ask = relocateQuestion(f.x, f.y, state.me);
    if (ask === null) {
      toast(NO_CLAN, true);
      return;
    }
    return confirmDialog(ask) ? action('commons-relocate', { x: Number(f.x), y: Number(f.y) }) : undefined;
  },
  'clan-create': (f) => action('clan-create', { name: f.name, tag: f.tag }),
  'clan-tag': (f) => action('clan-tag', { tag: f.tag }),
  'clan-invite': (f) => action('clan-invite', { name: f.name }),
  contribute: (f) => action('contribute', { resource: f.resource, amount: Number(f.amount) }),
  'authorize-withdrawal': (f) =>
    action('authorize-withdrawal', {
      recipientId: f.recipientId,
      resource: f.resource,
      amount: Number(f.amount),
    }),
};

export function onSubmit(e: Event): void {
  const target = e.target as Element | null;
  if (!(target instanceof HTMLFormElement)) return;
  if (target.id === 'authform') {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    void signIn(target);
    return;
  }
  const form = target.closest<HTMLFormElement>('[data-form]');
  if (!form) return;
  e.preventDefault();
  // A form with an unknown type has already had its submission stopped, so it simply does nothing.
  const run = Object.hasOwn(FORMS, form.dataset.form ?? '') ? FORMS[form.dataset.form ?? ''] : undefined;
  if (run) void pressControl('data-form', form, () => run(fieldsOf(form)));
}
