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
