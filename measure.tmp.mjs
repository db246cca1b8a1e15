/*
 * Measures how wide words are drawn in Chromium and prints one tab-separated row per language and
 * word. The words by language, the font sizes and an optional weight come as arguments. One span
 * per word and size goes into a blank page, and the widths are read back in that same order, so
 * the columns follow the sizes given.
 */
import { chromium } from 'playwright-core';
const groups = JSON.parse(process.argv[2]); // {lang: [words]}
const sizes = JSON.parse(process.argv[3]);
const weight = process.argv[4] ?? '700';
const b = await chromium.launch({ executablePath: process.env.CHROME });
const p = await b.newPage();
await p.setContent('<body></body>');
await p.evaluate(([groups, sizes, weight]) => { for (const [lang, words] of Object.entries(groups)) for (const w of words) for (const s of sizes) { const e=document.createElement('span'); e.lang=lang+'-IN'; e.style.font=`${weight} ${s}px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`; e.style.whiteSpace='nowrap'; e.style.display='inline-block'; e.textContent=w; document.body.appendChild(e); document.body.appendChild(document.createElement('br')); } }, [groups, sizes, weight]);
await p.waitForTimeout(300);
await p.evaluate(() => document.fonts.ready);
const out = await p.evaluate(() => [...document.querySelectorAll('span')].map(e => [e.lang+' '+e.textContent, Math.round(e.getBoundingClientRect().width)]));
/**
 * Sizes [14,16] give a word two entries here, which become one row with two widths.
 */
const rows = {}; for (const [w, px] of out) (rows[w] ??= []).push(px);
for (const [w, r] of Object.entries(rows)) console.log(w + '\t' + r.join('\t'));
await b.close();
