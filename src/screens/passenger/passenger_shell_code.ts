// A step between the entry and the shell: an import made here names every file of the shell's
// code, so the browser asks for them all at once instead of one level of imports at a time, and
// the entry does not carry that list. The hub, the shell's first page, shares the shell's chunk
// and is made ready before the shell's first frame: without it that frame is an empty page.
export const loadPassengerShell = () =>
  import('./passenger_shell').then(async (shell) => {
    await shell.preloadPassengerHome();
    return shell;
  });
