// The export leaves the app's shared chunk out of index.html, so that it does not hold up the
// first screen, and names it in a preload hint instead (scripts/exportWeb.mjs): it is run once
// the first frame is drawn.
const SHARED_CHUNK = 'link[rel="preload"][data-zorvik-chunk="shared"]';

const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function runScript(src: string) {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

export async function loadFirstChunks() {
  const hint = document.querySelector<HTMLLinkElement>(SHARED_CHUNK);
  if (!hint) return;
  await afterFirstFrame();
  await runScript(hint.href);
}
