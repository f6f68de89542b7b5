// Applies the stored theme before the first paint, so dark mode never flashes white.
(() => {
  var theme = 'dark';
  try {
    if (localStorage.getItem('theme') === 'light') theme = 'light';
  } catch (_e) {}
  var root = document.documentElement;
  root.classList.toggle('dark', theme === 'dark');
  root.classList.toggle('light', theme === 'light');
  root.style.backgroundColor = theme === 'dark' ? '#0b1120' : '#f8fafc';
})();
