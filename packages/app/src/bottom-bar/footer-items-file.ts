/** The packaged footer items file, as the bundle holds it. */
export async function loadFooterItemsFile(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../assets/json/pippaloo_footer.json');
}
