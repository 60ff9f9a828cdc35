// Installs the Node implementations of the platform for unit tests (filled in with the storage layer).
export {};
