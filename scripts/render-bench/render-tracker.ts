/**
 * Which components rendered in each React commit, read from the fiber tree the way the React
 * developer tools do: a component rendered when its fiber did work in that commit; a subtree whose
 * child list is the very one of the previous commit was not visited at all.
 */

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  key: string | null;
  flags: number;
  memoizedProps: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

export interface RenderRecord {
  name: string;
  /** Mounted in this commit, rather than drawn again. */
  mounted: boolean;
  /** The nearest component above it did not render: this is where a redraw started. */
  root: boolean;
  props: Record<string, unknown> | null;
  previousProps: Record<string, unknown> | null;
}

const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;
const COMPONENT_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);

function nameOf(fiber: Fiber): string {
  const type = (
    fiber.tag === MEMO ? (fiber.elementType as { type?: unknown }).type : fiber.type
  ) as { displayName?: string; name?: string; render?: { name?: string } } | undefined;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? 'Anonymous';
}

let recording: RenderRecord[] | null = null;

function visit(fiber: Fiber, parentRendered: boolean, out: RenderRecord[]) {
  const previous = fiber.alternate;
  const isComponent = COMPONENT_TAGS.has(fiber.tag);
  const mounted = previous === null;
  const rendered = isComponent && (mounted || (fiber.flags & PERFORMED_WORK) !== 0);
  if (rendered) {
    out.push({
      name: nameOf(fiber),
      mounted,
      root: !parentRendered,
      props: fiber.memoizedProps,
      previousProps: previous?.memoizedProps ?? null,
    });
  }
  // An untouched subtree keeps the previous commit's child fibers.
  if (previous !== null && fiber.child === previous.child) return;
  const nextParentRendered = isComponent ? rendered : parentRendered;
  for (let child = fiber.child; child !== null; child = child.sibling) {
    visit(child, nextParentRendered, out);
  }
}

export function installRenderTracker(): void {
  const hook = {
    supportsFiber: true,
    renderers: new Map<number, unknown>(),
    inject(internals: unknown) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, internals);
      return id;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (recording === null) return;
      visit(root.current, false, recording);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    hook;
}

/** Records every component render in the commits that `run` causes. */
export async function recordRenders(run: () => Promise<void> | void): Promise<RenderRecord[]> {
  const out: RenderRecord[] = [];
  recording = out;
  try {
    await run();
  } finally {
    recording = null;
  }
  return out;
}
