// The screens' list areas that are filled by a request of their own after each drawing. Requests are
// numbered: only the latest one's reply is used, and only while its area is still on the page.
import { byId } from '../../common/dom.ts';
import { api } from '../api.ts';
import { toast } from '../toast.ts';

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A failed request's message as an error notice; the area keeps its placeholder. */
export const toastFailure = (e: unknown): void => toast(errorText(e), true);

export function listLoader<T>(
  path: string,
  areaId: string,
  fill: (reply: T, area: HTMLElement) => void,
  failed: (e: unknown, area: HTMLElement | null) => void = toastFailure,
  onlyWithArea = false,
): () => void {
  let latest = 0;
  return () => {
    if (onlyWithArea && !byId(areaId)) return;
    const n = ++latest;
    api<T>(path).then(
      (reply) => {
        const area = byId(areaId);
        if (n === latest && area) fill(reply, area);
      },
      (e: unknown) => {
        if (n === latest) failed(e, byId(areaId));
      },
    );
  };
}
