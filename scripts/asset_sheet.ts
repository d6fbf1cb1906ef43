/**
 * A contact sheet of the built assets, for looking at them: every picture on light and
 * dark ground at its logical size (on a 2x screen), the overlay icons over bright and dark
 * video-like frames, the "now playing" GIF in picker cells, frame strips of each Lottie
 * animation as the web player (dotlottie-web) draws them, and the icon font in a mock
 * bottom bar. Serves the repository on loopback, renders the page in Debian's chromium and
 * writes a screenshot of the whole sheet and one of each section ("<name>_<n>.png").
 *
 * Usage: npx tsx scripts/asset_sheet.ts [screenshot.png]   (default /tmp/asset_sheet.png)
 */
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS } from './assets/icon_font';
import { allPictures } from './assets/pictures/all_pictures';
import { baseName } from './assets/picture';

const ROOT = join(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LOTTIES = ['like_animation', 'unlike_animation', 'collect_animation', 'empty', 'loading'];

/** Frames of each animation shown in its strip, as fractions of its length. */
const STRIP = [0, 0.08, 0.16, 0.24, 0.36, 0.5, 0.7, 1];

/** Pictures up to this many logical pixels wide are shown again enlarged `ZOOM` times. */
const SMALL = 30;
const ZOOM = 4;

/** How long the page may take to load every animation before the screenshot is taken anyway. */
const READY_TIMEOUT_MS = 20_000;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

function pictureUrl(name: string, scale = 2): string {
  return `/assets/images/${encodeURIComponent(`${baseName(name)}@${scale}x.png`)}`;
}

function pictureRow(background: string, label: string): string {
  const cells = allPictures()
    .map(
      (p) =>
        `<figure><img src="${pictureUrl(p.name)}" width="${p.width}" height="${p.height}">` +
        `<figcaption>${p.name}<br>${p.width}×${p.height}</figcaption></figure>`,
    )
    .join('');
  const zoomed = allPictures()
    .filter((p) => p.width <= SMALL)
    .map((p) => `<figure><img src="${pictureUrl(p.name, 3)}" width="${p.width * ZOOM}" height="${p.height * ZOOM}"><figcaption>${p.name} ×${ZOOM}</figcaption></figure>`)
    .join('');
  return (
    `<section><h2>Pictures on ${label}</h2><div class="row" style="background:${background}">${cells}</div>` +
    `<div class="row" style="background:${background}">${zoomed}</div></section>`
  );
}

function overlayColumn(frame: string): string {
  const control = (icon: string, width: number, box: number, text: string) =>
    `<div class="control" style="height:75px;width:${box}px"><img src="${pictureUrl(icon)}" width="${width}">` +
    `<span>${text}</span></div>`;
  return (
    `<div class="video" style="background:${frame}"><img class="pause" src="${pictureUrl('icon_play_pause52x62_Normal@2x')}" width="60">` +
    '<div class="column">' +
    control('video_like_Normal@2x', 45, 60, '1.2w') +
    control('video_like_select_Normal@2x', 45, 60, '1.2w') +
    control('video_collect_normal_Normal@2x', 65, 90, '3.4w') +
    control('video_collect_select_Normal@2x', 65, 90, '3.4w') +
    control('detail_video_share_new_Normal@2x', 60, 60, '分享') +
    '</div></div>'
  );
}

function lottieStrips(): string {
  return LOTTIES.map((name) => {
    const canvases = STRIP.map((f) => `<canvas data-lottie="${name}" data-at="${f}"></canvas>`).join('');
    const live = `<canvas data-lottie="${name}" data-live="1"></canvas>`;
    return `<h3>${name}: frames ${STRIP.map((f) => `${Math.round(f * 100)}%`).join(' ')} · playing</h3><div class="strip">${canvases}${live}</div>`;
  }).join('');
}

function iconBar(dark: boolean): string {
  const labels = ['剧场', '推荐', '我的'];
  const items = ICON_GLYPHS.map(
    (g, n) =>
      `<div class="tab${n === (dark ? 1 : 0) ? ' on' : ''}"><span class="glyph">${String.fromCodePoint(g.codePoint)}</span>${labels[n]}</div>`,
  ).join('');
  return `<div class="bar${dark ? ' dark' : ''}">${items}</div>`;
}

function sheetHtml(): string {
  const cells = Array.from({ length: 12 }, (_, n) =>
    n === 4 ? '<div class="cell now">5<img src="/assets/images/playing_icon.gif" height="25"></div>' : `<div class="cell">${n + 1}</div>`,
  ).join('');
  const big = ICON_GLYPHS.map((g) => `<span class="glyph big">${String.fromCodePoint(g.codePoint)}</span>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url('/assets/fonts/${ICON_FONT_FILE}'); }
body { margin: 0; padding: 16px; font: 12px 'Noto Sans CJK SC', sans-serif; background: #f6f6f6; color: #333; width: 1500px; }
h2 { margin: 18px 0 6px; font-size: 16px; } h3 { margin: 10px 0 4px; font-size: 13px; }
.row { display: flex; flex-wrap: wrap; gap: 18px; align-items: flex-end; padding: 14px; border-radius: 8px; }
figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
figure img { outline: 1px dashed rgba(128,128,128,.35); }
figcaption { font-size: 10px; color: #8e8e93; text-align: center; margin-top: 4px; }
.videos { display: flex; gap: 16px; align-items: flex-start; }
.video { position: relative; width: 300px; height: 520px; border-radius: 10px; overflow: hidden; }
.video .pause { position: absolute; left: 120px; top: 200px; }
.column { position: absolute; right: 0; bottom: 20px; width: 73px; display: flex; flex-direction: column; align-items: center; }
.control { position: relative; display: flex; justify-content: center; align-items: center; }
.control span { position: absolute; bottom: 0; color: #fff; font-size: 12px; }
.sheet { background: #fff; padding: 12px; width: 390px; border-radius: 12px; display: grid; grid-template-columns: repeat(6, 1fr); gap: 10px; }
.cell { position: relative; aspect-ratio: 1; background: #f2f3f5; border-radius: 8px; display: flex; align-items: center; justify-content: center; font-weight: 700; font-size: 15px; border: 1px solid transparent; }
.cell.now { color: #00d28b; border-color: #69f0ae; } .cell img { position: absolute; right: 0; bottom: 0; }
.strip { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
.strip canvas { background: repeating-conic-gradient(#5a5a5e 0 25%, #4a4a4e 0 50%) 0 0 / 16px 16px; border-radius: 6px; }
.bar { display: flex; justify-content: space-around; align-items: center; height: 62px; width: 390px; background: #fff; color: #000; border-radius: 8px; margin: 6px 0; }
.bar.dark { background: #000; color: #8e8e93; }
.tab { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: 11px; }
.glyph { font-family: '${ICON_FONT_FAMILY}'; font-size: 24px; line-height: 24px; }
.bar .glyph { color: inherit; } .bar:not(.dark) .glyph { color: #49454e; } .bar.dark .glyph { color: #c9c9cc; }
.tab.on .glyph { color: #fe3166; }
.glyph.big { display: inline-block; font-size: 96px; line-height: 96px; margin: 0 24px 8px 0; color: #1c1c1e; background: #fff; outline: 1px dashed #ccc; }
.icon { display: flex; gap: 16px; align-items: center; }
</style></head><body>
${pictureRow('#ffffff', 'white')}
${pictureRow('#3a3a3c', 'dark grey')}
<section><h2>Overlay controls on bright and dark frames; episode picker cells with the playing GIF</h2>
<div class="videos">${overlayColumn('linear-gradient(160deg,#fdfbf5,#f2e3c9 45%,#b9d3e8)')}${overlayColumn('linear-gradient(160deg,#1b2330,#3d2a2a 55%,#0b0b0e)')}${overlayColumn('radial-gradient(circle at 70% 75%,#ffffff 0,#dfe6ee 30%,#6b7a88 70%)')}<div class="sheet">${cells}</div></div></section>
<section><h2>Lottie animations (dotlottie-web, the web player)</h2>${lottieStrips()}</section>
<section><h2>Icon font ${ICON_FONT_FAMILY}; app icon</h2><div class="videos"><div>${iconBar(false)}${iconBar(true)}<div>${big}</div></div>
<div class="icon"><img src="/assets/icon/icon_650x650.png" width="200">
<img src="/assets/icon/icon_650x650.png" width="160" style="border-radius:50%"><img src="/assets/icon/icon_650x650.png" width="48" style="border-radius:12px"></div></div></section>
<script type="module">
import { DotLottie } from '/node_modules/@lottiefiles/dotlottie-web/dist/index.js';
DotLottie.setWasmUrl('/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
const canvases = [...document.querySelectorAll('canvas[data-lottie]')];
let pending = canvases.length;
const done = () => { pending -= 1; if (pending === 0) setTimeout(() => { window.__ready = true; }, 400); };
for (const canvas of canvases) {
  const data = await (await fetch('/assets/lotties/' + canvas.dataset.lottie + '.json')).json();
  canvas.style.width = data.w + 'px'; canvas.style.height = data.h + 'px';
  canvas.width = data.w * 2; canvas.height = data.h * 2;
  const live = canvas.dataset.live === '1';
  const player = new DotLottie({ canvas, data, autoplay: live, loop: live, renderConfig: { devicePixelRatio: 2, autoResize: false } });
  player.addEventListener('load', () => {
    if (!live) player.setFrame(Math.min(player.totalFrames - 1, Number(canvas.dataset.at) * (player.totalFrames - 1)));
    done();
  });
  player.addEventListener('loadError', (e) => { window.__errors = (window.__errors || []).concat(String(e.error)); done(); });
}
</script></body></html>`;
}

function serve(html: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://loopback').pathname);
    if (path === '/sheet.html') {
      response.writeHead(200, { 'content-type': TYPES['.html'] }).end(html);
      return;
    }
    const file = normalize(join(ROOT, path));
    if (!file.startsWith(ROOT) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main(): Promise<void> {
  const out = process.argv[2] ?? '/tmp/asset_sheet.png';
  const html = sheetHtml();
  writeFileSync(out.replace(/\.png$/, '.html'), html);
  const server = await serve(html);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1540, height: 1000 }, deviceScaleFactor: 2 });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/sheet.html`);
    await page.waitForFunction(() => (window as { __ready?: boolean }).__ready === true, null, { timeout: READY_TIMEOUT_MS }).catch(() => {
      problems.push('animations did not all load in time');
    });
    const errors = await page.evaluate(() => (window as { __errors?: string[] }).__errors ?? []);
    await page.screenshot({ path: out, fullPage: true });
    const sections = await page.locator('section').all();
    for (const [n, section] of sections.entries()) await section.screenshot({ path: out.replace(/\.png$/, `_${n + 1}.png`) });
    console.log(`asset sheet: ${out} and one picture per section beside it`);
    for (const problem of [...problems, ...errors]) console.warn(`asset sheet: ${problem}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
