// The native side of React Native's Fabric renderer, as the production renderer
// (react-native/Libraries/Renderer/implementations/ReactFabric-prod.js) calls it through the global
// `nativeFabricUIManager`: shadow nodes as plain trees, and each commit (`completeRoot`) looked
// through for the first screen's text. Native views that report back once laid out do so here too.
// Runs in the harness process: imports only Node's built-ins and its own folder.

export type ShadowNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  /** The renderer's handle of the node, which its events are dispatched to. */
  readonly handle: unknown;
  readonly children: ShadowNode[];
};

/** The renderer's event entry: (target's handle, event name, payload). */
type DispatchEvent = (handle: unknown, eventName: string, payload: unknown) => void;

/** An event a native view sends by itself once it is on screen, by view name. */
export type MountEvent = { readonly eventName: string; readonly payload: () => unknown };

export type FabricStubOptions = {
  /** The text whose first commit is the first screen (a raw text node's whole text). */
  readonly text: string;
  readonly onFirstScreen: () => void;
  readonly mountEvents: Readonly<Record<string, MountEvent>>;
  /** Runs a callback on the next turn of the loop, as the UI thread's answer would come. */
  readonly later: (run: () => void) => void;
};

/** Whether the tree holds a raw text node with exactly `text`. */
export function holdsText(nodes: readonly ShadowNode[], text: string): boolean {
  return nodes.some((node) => (node.viewName === 'RCTRawText' && node.props.text === text) || holdsText(node.children, text));
}

function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

// Fabric's event priorities (react-native ReactFabric-prod.js reads them off the UI manager).
const PRIORITIES = {
  unstable_DiscreteEventPriority: 1,
  unstable_ContinuousEventPriority: 2,
  unstable_IdleEventPriority: 3,
  unstable_DefaultEventPriority: 4,
} as const;

export function createFabricStub(options: FabricStubOptions): Record<string, unknown> {
  let dispatch: DispatchEvent | null = null;
  let shown = false;
  const mounted = new Set<number>();

  const sendMountEvents = (set: readonly ShadowNode[]) => {
    for (const node of walk(set)) {
      const event = options.mountEvents[node.viewName];
      if (event === undefined || mounted.has(node.tag)) continue;
      mounted.add(node.tag);
      options.later(() => dispatch?.(node.handle, event.eventName, event.payload()));
    }
  };

  return {
    ...PRIORITIES,
    unstable_getCurrentEventPriority: () => PRIORITIES.unstable_DefaultEventPriority,
    createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: unknown): ShadowNode => ({
      tag,
      viewName,
      props: { ...props },
      handle,
      children: [],
    }),
    cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>): ShadowNode => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>): ShadowNode => ({
      ...node,
      props: { ...node.props, ...props },
      children: [],
    }),
    createChildSet: (): ShadowNode[] => [],
    appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot(_rootTag: number, set: readonly ShadowNode[]) {
      sendMountEvents(set);
      if (!shown && holdsText(set, options.text)) {
        shown = true;
        options.onFirstScreen();
      }
    },
    registerEventHandler(handler: DispatchEvent) {
      dispatch = handler;
    },
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
  };
}
