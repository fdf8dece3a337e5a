/**
 * The system's temporary directory, without a trailing "/". The web writes no files: a file
 * made "there" (a compressed upload) lives in memory and only its name follows the path.
 */
export function temporaryDirectory(): Promise<string> {
  return Promise.resolve('/tmp');
}
