// Native builds read content files straight from the documents folder: nothing to wait for.
export function documentsReady(): Promise<boolean> {
  return Promise.resolve(true);
}

// Native builds keep everything on the device already.
export function keepForOffline(): void {}
