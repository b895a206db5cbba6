// For the browser tests only: the store's worker in a browser without sync access handles, so
// that Chromium writes through writable streams as WebKitGTK does. The worker's code is loaded
// once they are gone.
delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
void import('./opfs-worker.ts');
