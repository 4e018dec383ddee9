// The SDK reaches for its native module at import; tests use the ads fakes instead.
export default () => ({ initialize: async () => [] });
