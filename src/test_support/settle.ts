/** Lets pending watcher re-runs (they follow a commit asynchronously) deliver before the test reads. */
export const settle = () => new Promise((r) => setTimeout(r, 30));
