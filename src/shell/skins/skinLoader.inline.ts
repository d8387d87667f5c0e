// Runs inline in the main page's head, before anything is drawn: the chosen
// skin's sheet must override the main one from the first paint. Self-contained
// on purpose, since an inline script cannot import.
(() => {
  const SHEETS = ['skin_gold', 'skin_silver'];
  let raw: string | null = null;
  try {
    raw = localStorage.getItem('templateApp');
  } catch {
    raw = null;
  }
  let index = raw === '0' || raw === '1' || raw === '2' ? Number(raw) : -1;
  if (index === -1) {
    if (raw !== null) console.warn(`Ignoring stored templateApp ${JSON.stringify(raw)}`);
    index = 2;
    try {
      localStorage.setItem('templateApp', '2');
    } catch (error) {
      console.error('Local storage refused "templateApp":', error);
    }
  }
  const sheet = SHEETS[index];
  if (!sheet) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `../css/${sheet}.css`;
  document.head.append(link);
})();
