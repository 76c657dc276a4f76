// The floor of a long chat: the same 2,000 messages as plain HTML, every row in the page and no
// script at all. Flung like the app's list in the same profile, it shows what the browser alone
// costs per frame, so the app's figure can be read against what any page pays here.

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function row(i: number): string {
  if (i % 2 === 0)
    return `<div class="u"><div class="ub"><div>${esc(`Сообщение номер ${i + 1}`)}</div><span class="t">06:24</span></div></div>`;
  const body =
    i % 10 === 1
      ? `<p>Ответ <strong>${i + 1}</strong></p><table><tr><th>колонка</th><th>значение</th></tr><tr><td>a</td><td>${i}</td></tr></table><ul><li>пункт</li><li>ещё пункт</li></ul>`
      : `<p>${esc(`Ответ номер ${i + 1}: всё в порядке.`)}</p>`;
  return (
    `<div class="r"><div class="rb"><div class="h"><i class="d"></i><b>ТИМБУС</b><span class="t">06:31</span>` +
    `<button aria-label="report">⚑</button></div><div class="md">${body}</div>` +
    `<div class="f"><button aria-label="listen">▶</button><span>ⓘ</span></div></div></div>`
  );
}

export function staticThreadHtml(count: number): string {
  const rows = Array.from({ length: count }, (_, i) => row(i)).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body{margin:0;background:#050907;color:#dcebe2;font:14.5px/1.45 sans-serif}
#log{position:fixed;top:150px;bottom:130px;left:0;right:0;overflow-y:auto}
.u,.r{padding:0 16px 10px;display:flex}.u{justify-content:flex-end}
.ub{max-width:520px;background:rgba(163,255,92,.12);border:1px solid rgba(163,255,92,.25);border-radius:12px 12px 3px 12px;padding:8px 12px;display:flex;flex-direction:column;align-items:flex-end;gap:4px}
.rb{max-width:700px;background:rgba(255,255,255,.03);border:1px solid #1c2a22;border-radius:3px 12px 12px 12px;padding:10px 14px;display:flex;flex-direction:column;gap:8px}
.h,.f{display:flex;align-items:center;gap:8px}.d{width:6px;height:6px;border-radius:50%;background:#a3ff5c}
.t{font:10px monospace;color:#7d978b}button{border:0;background:none;color:#7d978b;padding:2px}.h button{margin-left:auto}
.md p{margin:0}table{border-collapse:collapse}td,th{border:1px solid #1c2a22;padding:4px 8px}ul{margin:0;padding-left:1.4em}
</style></head><body><div id="log" role="log">${rows}</div></body></html>`;
}

/**
 * Turns the static thread into the leanest windowed list there is: no framework, every height
 * known before the first scroll, rows put in and taken out as HTML. Flung like the app's list,
 * it shows what mounting the rows that scroll in costs any windowed list here. Runs in the page.
 */
export function windowStaticThread(overscan: number): void {
  const log = document.getElementById('log')!;
  const kids = [...log.children];
  const html = kids.map((k) => k.outerHTML);
  const offsets = [0];
  for (const k of kids) offsets.push(offsets[offsets.length - 1]! + k.getBoundingClientRect().height);
  const n = kids.length;
  log.innerHTML = '<div id="above"></div><div id="rows"></div><div id="below"></div>';
  const above = document.getElementById('above')!;
  const rows = document.getElementById('rows')!;
  const below = document.getElementById('below')!;
  let first = 0;
  let end = 0;
  // The list's own window rule, written out: this runs in the page and can import nothing.
  const draw = () => {
    const from = log.scrollTop - overscan;
    const to = log.scrollTop + log.clientHeight + overscan;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1]! <= from) lo = mid + 1;
      else hi = mid;
    }
    const f = lo;
    let e = f;
    while (e < n && offsets[e]! < to) e++;
    if (f === first && e === end) return;
    if (f >= end || e <= first) rows.innerHTML = html.slice(f, e).join('');
    else {
      for (let i = first; i < f; i++) rows.firstElementChild!.remove();
      for (let i = e; i < end; i++) rows.lastElementChild!.remove();
      if (f < first) rows.insertAdjacentHTML('afterbegin', html.slice(f, first).join(''));
      if (e > end) rows.insertAdjacentHTML('beforeend', html.slice(end, e).join(''));
    }
    first = f;
    end = e;
    above.style.height = `${offsets[f]}px`;
    below.style.height = `${offsets[n]! - offsets[e]!}px`;
  };
  log.addEventListener('scroll', draw, { passive: true });
  draw();
}
