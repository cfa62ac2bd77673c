import { channelScript, parseEnvelope, type BridgeEnvelope, type PendingEvaluations } from '../bridge';
import { addressOf, documentOf } from './access.web';
import { forwardBackKey } from './keys.web';
import { holdOutsideNavigations, watchTaps } from './gestures.web';
import { keepInFrame } from './links.web';
import { isOnOrigins } from '../links';
import { runInFrame } from './scripts.web';
import type { OutsideAddress, TouchGrant } from '../touch_grant';
import type { PageCall, PlatformWebViewProps } from '../types';

// What the phone's web view gives every page, given by the app to each same-origin document of
// the frame: the host object, the page channels (in documents of the bridged origins), and the page
// rules of the view's settings. Only documents the app can reach get a host object, so a page of
// another origin has no channel to speak on, and the envelopes need no token.

/** The channel script of a view whose envelopes carry no token (the browser's iframe). */
export function frameChannelScript(origins: readonly string[]): string {
  return channelScript(undefined, origins);
}

/** How deep the frame's child frames are looked into; a deeper page gets no channels. */
const MAX_FRAME_DEPTH = 6;

type HostObject = { postMessage(data: unknown): void };
type BridgedWindow = Window & { ReactNativeWebView?: HostObject };

/** The page bridge of one mounted view: what its documents were given, and what they send back. */
export class FrameBridge {
  private readonly installed = new WeakSet<Document>();
  private readonly handlers = new Map<string, (call: PageCall) => void>();

  constructor(
    private readonly pending: PendingEvaluations,
    private readonly viewMounted: () => boolean,
    private readonly grant: TouchGrant,
    private readonly outside: (address: OutsideAddress) => void,
  ) {}

  addHandler(name: string, callback: (call: PageCall) => void): void {
    this.handlers.set(name, callback);
  }

  /** Gives one same-origin document its bridge object and channels (when the view has them), once. */
  install(frameWindow: Window, document: Document, isMain: boolean, props: PlatformWebViewProps): void {
    if (this.installed.has(document)) return;
    this.installed.add(document);
    const bridge = props.pageBridge;
    if (bridge !== null && isOnOrigins(addressOf(frameWindow, document.URL), bridge.origins)) {
      (frameWindow as BridgedWindow).ReactNativeWebView = {
        postMessage: (data: unknown) => this.receive(data, addressOf(frameWindow, document.URL)),
      };
      try {
        runInFrame(frameWindow, document, frameChannelScript(bridge.origins));
      } catch {
        console.log('Web view: the page refuses scripts from the app; page messages do not reach it');
      }
    }
    if (!props.settings.supportMultipleWindows) keepInFrame(frameWindow, document, isMain);
    watchTaps(document, this.grant);
    holdOutsideNavigations(frameWindow, isMain, this.outside);
    // The preview's back key, also while the member's focus is in this document.
    forwardBackKey(document);
  }

  /** Installs into every same-origin document in the child frames of `parent`, however nested. */
  installInChildFrames(parent: Window, props: PlatformWebViewProps, depth = 1): void {
    if (depth > MAX_FRAME_DEPTH) return;
    let count = 0;
    try {
      count = parent.frames.length;
    } catch {
      return;
    }
    for (let index = 0; index < count; index += 1) {
      const child = parent.frames[index] as Window | undefined;
      if (child === undefined) continue;
      const document = documentOf(child);
      if (document !== null) this.install(child, document, false, props);
      this.installInChildFrames(child, props, depth + 1);
    }
  }

  /** A message from a page. Delivered a moment later, as the phone does: never inside the page's call. */
  private receive(data: unknown, senderUrl: string): void {
    const envelope = parseEnvelope(data);
    if (envelope !== null) setTimeout(() => this.deliver(envelope, senderUrl), 0);
  }

  private deliver(envelope: BridgeEnvelope, senderUrl: string): void {
    if (envelope.kind === 'done') {
      this.pending.complete(envelope.id);
      return;
    }
    if (!this.viewMounted()) return;
    this.handlers.get(envelope.name)?.({ args: envelope.args, senderUrl });
  }
}
