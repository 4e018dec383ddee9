export { Observable, useObservable } from './observable';
export { ControllerRegistry, registry, useController, type Controller } from './registry';
export { debugLog, captureDebugLog, textOf } from './debug_log';
export { fireAndForget } from './fire';
export { systemClock, delay, abortError, isAbortError, type Clock, type TimerHandle } from './clock';
