/** Throws unless `name` is a plain file name, so that every file stays inside its directory. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || /[/\\]/.test(name) || name.includes('..')) {
    throw new Error(`not a plain file name: "${name}"`);
  }
  return name;
}
