/**
 * Version texts such as "1.2.10" compared part by part as numbers, so "1.2.10" is newer than
 * "1.2.9" and "1.10" newer than "1.9.1"; a missing part counts as 0 ("2.0" equals "2").
 */

/** The numeric parts of a version text, or null when it is not digits separated by dots. */
export function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * Below 0 when `a` is older than `b`, 0 when they are the same version, above 0 when `a` is newer;
 * null when either cannot be read as a version (letters, empty parts).
 */
export function compareVersions(a: string, b: string): number | null {
  const left = versionParts(a);
  const right = versionParts(b);
  if (left === null || right === null) return null;
  // Stryker disable next-line EqualityOperator: one part more compares 0 with 0
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Whether `latest` should be offered over `installed`; null when either cannot be read. */
export function isNewerVersion(latest: string, installed: string): boolean | null {
  const order = compareVersions(latest, installed);
  return order === null ? null : order > 0;
}
