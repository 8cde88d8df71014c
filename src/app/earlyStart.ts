// The native app has its fonts, documents and stored state on the device: nothing to start ahead.
export {};
