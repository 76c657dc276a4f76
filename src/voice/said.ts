// How the engine's log lines quote what the user said: the words only for the owner's account.

export function said(text: string, showSpeech: boolean): string {
  const chars = [...text];
  if (showSpeech) return '«' + chars.slice(0, 60).join('') + '»';
  return chars.length + ' симв.';
}

/** A level in dB as the log prints it: no decimals. */
export function db(x: number): string {
  return x.toFixed(0);
}
