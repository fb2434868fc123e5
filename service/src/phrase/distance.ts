// Edit distance for misspelt words: "terasse" is one letter from "terrasse", "perpigan" one from
// "perpignan". Letters swapped count as one edit ("maion"/"maison" is one, "bordaeux" one).

/** Edits between `a` and `b` (insertion, deletion, substitution, swap of neighbours), or `borne + 1` beyond `borne`. */
// Three rows of the edit table, kept between calls: words are short and the reader runs often.
let lignes = [new Int32Array(32), new Int32Array(32), new Int32Array(32)];

export function distanceBornee(a: string, b: string, borne: number): number {
  if (Math.abs(a.length - b.length) > borne) return borne + 1;
  const n = b.length;
  if (n + 1 > lignes[0]!.length) lignes = [new Int32Array(n + 1), new Int32Array(n + 1), new Int32Array(n + 1)];
  let [avantAvant, avant, courant] = lignes as [Int32Array, Int32Array, Int32Array];
  for (let j = 0; j <= n; j++) avant[j] = j;
  for (let i = 1; i <= a.length; i++) {
    courant[0] = i;
    let minimum = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= n; j++) {
      const cb = b.charCodeAt(j - 1);
      let d = Math.min(avant[j]! + 1, courant[j - 1]! + 1, avant[j - 1]! + (ca === cb ? 0 : 1));
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb) d = Math.min(d, avantAvant[j - 2]! + 1);
      courant[j] = d;
      if (d < minimum) minimum = d;
    }
    if (minimum > borne) return borne + 1;
    [avantAvant, avant, courant] = [avant, courant, avantAvant];
  }
  return Math.min(avant[n]!, borne + 1);
}
