/**
 * The system's temporary directory, without a trailing "/". The web writes no files: a file
 * made "there" (a compressed upload) lives in memory and only its name follows the path.
 */
let current: () => Promise<string> = () => Promise.resolve('/tmp');

export function temporaryDirectory(): Promise<string> {
  return current();
}

/** Swaps the implementation (the native shell's); returns the one it replaced. */
export function setTemporaryDirectory(impl: () => Promise<string>): () => Promise<string> {
  const previous = current;
  current = impl;
  return previous;
}
