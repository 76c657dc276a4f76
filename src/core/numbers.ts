// The one grouped form of a whole count that several screens show side by side (the home's token
// line and billing's balance), so the same figure reads the same wherever it appears.

/** An integer (cut toward zero) with a blank before each group of three digits: 1234567 → "1 234 567". */
export function groupDigits(n: number): string {
  const v = Math.trunc(n);
  if (v < 0) return '-' + groupDigits(-v);
  const s = String(v);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    if (i > 0 && (s.length - i) % 3 === 0) out += ' ';
    out += s[i];
  }
  return out;
}
