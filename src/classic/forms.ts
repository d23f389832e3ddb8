// The submit listener: the sign-in card, and the screens' forms by their `data-form` type.
import { confirmDialog } from '../common/platform/nav.ts';
import { action } from './queue.ts';
import { fieldsOf, signIn } from './session.ts';
import { state } from './state.ts';
import { NO_CLAN, relocateQuestion } from './text.ts';
import { toast } from './toast.ts';

type Fields = Record<string, string>;

const FORMS: Record<string, (f: Fields) => void> = {
  heal: (f) => {
    const [cls, tier] = String(f.unit ?? '').split(':');
    void action('heal', { class: cls, tier: Number(tier), qty: Number(f.qty) });
  },
  'commons-relocate': (f) => {
    const ask = relocateQuestion(f.x, f.y, state.me);
    if (ask === null) {
      toast(NO_CLAN, true);
      return;
    }
    if (confirmDialog(ask)) void action('commons-relocate', { x: Number(f.x), y: Number(f.y) });
  },
  'clan-create': (f) => void action('clan-create', { name: f.name, tag: f.tag }),
  'clan-tag': (f) => void action('clan-tag', { tag: f.tag }),
  'clan-invite': (f) => void action('clan-invite', { name: f.name }),
  contribute: (f) => void action('contribute', { resource: f.resource, amount: Number(f.amount) }),
  'authorize-withdrawal': (f) =>
    void action('authorize-withdrawal', {
      recipientId: f.recipientId,
      resource: f.resource,
      amount: Number(f.amount),
    }),
};

export function onSubmit(e: Event): void {
  const target = e.target as Element | null;
  if (!(target instanceof HTMLFormElement)) return;
  if (target.id === 'authform') {
    e.preventDefault();
    void signIn(target);
    return;
  }
  const form = target.closest<HTMLFormElement>('[data-form]');
  if (!form) return;
  e.preventDefault();
  const run = Object.hasOwn(FORMS, form.dataset.form ?? '') ? FORMS[form.dataset.form ?? ''] : undefined;
  run?.(fieldsOf(form));
}
