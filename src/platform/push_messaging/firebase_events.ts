// Events from the push client's native side. Its Java emitter (@react-native-firebase/app
// android/.../common/ReactNativeFirebaseEventEmitter.java) queues every event until JS has said it is
// ready and has a listener of that event's name (lines 245-284, 342-356), then sends it to
// RCTDeviceEventEmitter as "rnfb_" + name with the event's map as the one argument (lines 398-401).
// A subscription here makes the calls of the library's RNFBNativeEventEmitter.addListener
// (app dist/module/internal/RNFBNativeEventEmitter.js:47-99), once per listener: so an event that
// arrived before the first listener of its name waits in the queue for it instead of being lost.
import { NativeEventEmitter } from 'react-native';

import type { FirebaseAppModule } from './firebase_native';

const EVENT_PREFIX = 'rnfb_' as const;

export type FirebaseEvents = {
  /** Listens to one event name until the returned function is called (once; later calls do nothing). */
  subscribe(eventName: string, listener: (body: unknown) => void): () => void;
};

export function firebaseEvents(module: FirebaseAppModule): FirebaseEvents {
  // Given the module, as the library gives it, React Native's emitter also calls its addListener and
  // removeListeners (NativeEventEmitter.js:86-108).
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
