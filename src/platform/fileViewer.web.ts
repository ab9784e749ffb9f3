/** Opens the page in a new tab, where the browser prints it or saves it as PDF. */
export async function openFile(path: string): Promise<void> {
  const opened = window.open(path, '_blank');
  if (!opened) throw new Error('The browser did not open the page.');
}
