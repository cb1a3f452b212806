import { useEffect, type NamedExoticComponent } from 'react';

/** Renders and mounts of a memoised row component, by the id of the record it shows. */
export interface RowRenders {
  renders: Map<string, number>;
  mounts: Map<string, number>;
  /** Renders beyond the first of each mount: the row drew again while it stayed on screen. */
  repeats(): number;
  reset(): void;
  /** Puts the component back as it was. */
  restore(): void;
}

type MemoObject = { type: (props: { item: { id?: unknown } }) => unknown };

/**
 * Counts the renders of a row component made with `memo` (TutorialListItem,
 * TopicListItem), per record id. It wraps the function inside the memo
 * object, so install it before the rows first render and restore it after.
 */
export function countRowRenders(component: NamedExoticComponent<never>): RowRenders {
  const memo = component as unknown as MemoObject;
  const inner = memo.type;
  const renders = new Map<string, number>();
  const mounts = new Map<string, number>();
  const bump = (map: Map<string, number>, id: string) => map.set(id, (map.get(id) ?? 0) + 1);
  function CountedRow(props: { item: { id?: unknown } }) {
    const id = String(props.item?.id);
    bump(renders, id);
    useEffect(() => {
      bump(mounts, id);
    }, [id]);
    return inner(props);
  }
  memo.type = CountedRow;
  return {
    renders,
    mounts,
    repeats() {
      let total = 0;
      renders.forEach((count, id) => {
        total += Math.max(0, count - (mounts.get(id) ?? 0));
      });
      return total;
    },
    reset() {
      renders.clear();
      mounts.clear();
    },
    restore() {
      memo.type = inner;
    },
  };
}
