// Runs before the page shell draws its splash (a blocking script, so no inline script is
// needed under the page's content policy): marks the page with the reader's theme choice,
// which the app mirrors under "lumacor.theme" (src/platform/themeMirror). The shell's styles
// draw the splash dark for "dark", and for "system" when the browser prefers dark.
(function () {
  let theme = null;
  try {
    theme = window.localStorage.getItem('lumacor.theme');
  } catch {
    // No storage (a private window that refuses it): the browser's own scheme decides.
  }
  if (theme === 'dark' || theme === 'light' || theme === 'system') {
    document.documentElement.setAttribute('data-theme', theme);
  }
})();
