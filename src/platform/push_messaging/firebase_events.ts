// Events from the push client's native side, which queues each event until JS is ready and listens to
// its name. A subscription here makes the calls of the library's own emitter, once per listener: so an
// event that arrived before the first listener of its name waits in the queue for it instead of being
// lost (see docs/library_behaviours.md#rnfb-event-queue).
import { NativeEventEmitter } from 'react-native';

import type { FirebaseAppModule } from './firebase_native';

const EVENT_PREFIX = 'rnfb_' as const;

export type FirebaseEvents = {
  /** Listens to one event name until the returned function is called (once; later calls do nothing). */
  subscribe(eventName: string, listener: (body: unknown) => void): () => void;
};

export function firebaseEvents(module: FirebaseAppModule): FirebaseEvents {
  // Given the module, as the library gives it, React Native's emitter also calls its addListener and
  // removeListeners (see docs/library_behaviours.md#rn-native-event-emitter).
  const emitter = new NativeEventEmitter(module);
  let ready = false;
  return {
    subscribe(eventName, listener) {
      if (!ready) {
        module.eventsNotifyReady(true);
        ready = true;
      }
      module.eventsAddListener(eventName);
      const subscription = emitter.addListener(`${EVENT_PREFIX}${eventName}`, (body: unknown) => listener(body));
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        module.eventsRemoveListener(eventName, false);
        subscription.remove();
      };
    },
  };
}
