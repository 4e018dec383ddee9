// The SDK reaches for its native module at import; tests use the push fake instead.
export const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };
export const OneSignal = {
  Debug: { setLogLevel: () => undefined, setAlertLevel: () => undefined },
  initialize: () => undefined,
  Notifications: { requestPermission: async () => false },
};
