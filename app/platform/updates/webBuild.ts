/** Whether a script address is one of the app's bundles (their names change with every build). */
export function isBundleScript(src: string): boolean {
  return /\/_expo\/static\/js\//.test(src);
}

/** The addresses of the bundle scripts that an index.html loads, in order. */
export function bundleScripts(html: string): string[] {
  const found: string[] = [];
  const tag = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    if (isBundleScript(match[1])) found.push(match[1]);
  }
  return found;
}

/** Whether the served page loads other bundles than the running one; a page without bundles tells nothing. */
export function isNewerBuild(served: string[], running: string[]): boolean {
  if (served.length === 0 || running.length === 0) return false;
  return served.length !== running.length || served.some((src, i) => src !== running[i]);
}
