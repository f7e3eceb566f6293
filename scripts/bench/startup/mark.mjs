// The mark of the start-up benchmark: a script the bench's server puts into index.html, run before any of
// the page's own. It checks each frame whether the first page is complete (its element laid out, the
// splash and the start screen gone, each of its pictures there and decoded, every icon glyph drawn in a
// loaded font) and then posts performance.now(), the elements drawn under #root, the scripts fetched so
// far and a timeline back to the bench's server.

/**
 * What "complete" means for each subject: its element, and how many icon glyphs and pictures it draws at
 * least (a picture that is still loading has no element yet: the count keeps the mark from passing it).
 * The home tab's pictures: the logo, the three banners of the laboratory's seed and the three entries.
 * Each floor is complete by the same rule as the page of ours it stands beside.
 */
export const COMPLETE = {
  empty: { selector: '[data-testid="empty-root"]', glyphs: 0, pictures: 0 },
  form: { selector: '[data-testid="form-page"]', glyphs: 3, pictures: 1 },
  'login-floor': { selector: '[data-testid="login-floor"]', glyphs: 3, pictures: 1 },
  'home-floor': { selector: '[data-testid="home-floor"]', glyphs: 4, pictures: 7 },
  'logged-out': {
    selector: '[data-testid="route-login"] [data-testid="login-page"]',
    glyphs: 3,
    pictures: 1,
  },
  'logged-in': { selector: '[data-testid="route-home"] [data-testid="home-page"]', glyphs: 4, pictures: 7 },
};
// The starts of the base (another commit's export) are complete by the same rule as ours.
for (const page of ['logged-out', 'logged-in']) COMPLETE[`base-${page}`] = COMPLETE[page];

/** The mark of `subject`, as the source of a script. */
export function markScript(subject) {
  return `(${pageMark.toString()})(${JSON.stringify({ subject, ...COMPLETE[subject] })});`;
}

// Runs in the page. Kept free of closures over the bench's scope: it is sent as source.
function pageMark({ subject, selector, glyphs, pictures }) {
  const ICON_FAMILY = /^["']?(iconfont|ionicons|material)/i;
  const decoded = new WeakSet();
  const decoding = new WeakSet();
  const firstFamily = (element) => getComputedStyle(element).fontFamily.split(',')[0].trim();
  const loadedFamilies = () => {
    const families = new Set();
    for (const face of document.fonts) {
      if (face.status === 'loaded') families.add(face.family.replace(/^["']|["']$/g, ''));
    }
    return families;
  };
  const complete = () => {
    const page = document.querySelector(selector);
    if (!page || page.getClientRects().length === 0) return false;
    // Neither the app's splash nor the page's own start screen laid over it.
    if (document.querySelector('[data-testid="splash"], #start-screen')) return false;
    // Every picture that has come is decoded at once, not one a frame.
    let drawnPictures = true;
    for (const image of document.images) {
      if (!image.complete || image.naturalWidth === 0) {
        drawnPictures = false;
        continue;
      }
      if (decoded.has(image)) continue;
      drawnPictures = false;
      if (decoding.has(image)) continue;
      decoding.add(image);
      image
        .decode()
        .catch(() => {})
        .finally(() => decoded.add(image));
    }
    if (!drawnPictures) return false;
    if (page.querySelectorAll('img').length < pictures) return false;
    // Each icon glyph must be drawn in its own font, loaded; a glyph in a fallback font is not drawn.
    const loaded = loadedFamilies();
    let drawn = 0;
    for (const element of document.body.querySelectorAll('div, span')) {
      if (element.childElementCount !== 0 || !element.textContent) continue;
      const family = firstFamily(element).replace(/^["']|["']$/g, '');
      if (!ICON_FAMILY.test(family)) continue;
      if (!loaded.has(family)) return false;
      drawn += 1;
    }
    return drawn >= glyphs;
  };
  const frame = () => {
    if (!complete()) {
      requestAnimationFrame(frame);
      return;
    }
    const time = performance.now();
    performance.mark('first-page-complete');
    const elements = document.querySelectorAll('#root *').length;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= time && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    // What came when before the mark: each fetch (start and end), each mark of the app, the paints.
    const timeline = performance
      .getEntries()
      .filter((entry) => ['resource', 'mark', 'paint'].includes(entry.entryType) && entry.startTime <= time)
      .map((entry) => ({
        name:
          entry.entryType === 'resource'
            ? new URL(entry.name).pathname.replace(/.*\//, '').replace(/-[0-9a-f]{32}/, '')
            : entry.name,
        start: entry.startTime,
        end: entry.entryType === 'resource' ? entry.responseEnd : entry.startTime,
      }));
    // The first paint may be this very frame: its entry comes once it has been painted.
    let sent = false;
    const send = (paint) => {
      if (sent) return;
      sent = true;
      fetch('/__bench/mark', {
        method: 'POST',
        body: JSON.stringify({
          subject,
          time,
          firstPaint: paint ? paint.startTime : null,
          elements,
          scripts,
          timeline,
        }),
      });
    };
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) send(paint);
    }).observe({
      type: 'paint',
      buffered: true,
    });
    setTimeout(() => send(null), 2000);
  };
  requestAnimationFrame(frame);
}
