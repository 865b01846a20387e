/*
 * Measures where the app's start-up time goes in Chromium and prints the 45 functions with the
 * highest inclusive time, as milliseconds per counted run. A page script starts a console profile
 * and ends it once an iframe appears; the browser then sends the profile to Node over CDP. Of the
 * six rounds, the first two are warm-up, so the shared totals and the run count cover four.
 */
import { startPreview } from '../preview/server.mjs';
import { chromium } from 'playwright-core';
const running = await startPreview({ port: 18480, quiet: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-quic'] });
const totals = new Map(); let runs = 0;
for (let i = 0; i < 6; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    // Init scripts run in iframes too, and just the top frame may start the profile.
    if (window.parent !== window) return;
    console.profile('app');
    const watch = new MutationObserver(() => {
      if (document.querySelector('iframe')) { console.profileEnd('app'); watch.disconnect(); }
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // Microseconds; has to be set before a profile starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  // Subscribed before goto, so a profile that ends early is not missed.
  const done = new Promise((resolve) => cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile)));
  await page.goto(running.appUrl, { waitUntil: 'commit' });
  const p = await done;
  await context.close();
  if (i < 2) continue; runs++;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  // total time per node including children: compute self then aggregate by "url:function" on stack
  const parent = new Map(); for (const n of p.nodes) for (const c of n.children || []) parent.set(c, n.id);
  p.samples.forEach((id, k) => {
    // A recursive function is on the stack several times; seen charges it once per sample.
    const dt = p.timeDeltas[k] || 0; const seen = new Set(); let cur = id;
    while (cur !== undefined) { const n = byId.get(cur); const key = (n.callFrame.functionName||'(anon)') + ' ' + n.callFrame.url.split('/').pop().slice(0,24) + ':' + n.callFrame.lineNumber + ':' + n.callFrame.columnNumber; if (!seen.has(key)) { totals.set(key, (totals.get(key)||0) + dt); seen.add(key);} cur = parent.get(cur); }
  });
  console.log('run', i, 'profile ms', (p.endTime - p.startTime) / 1000);
}
await browser.close(); await running.close();
for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / 1000 / runs).toFixed(1), k);
