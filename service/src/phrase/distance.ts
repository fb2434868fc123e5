// Edit distance for misspelt words: "terasse" is one letter from "terrasse", "perpigan" one from
// "perpignan". Letters swapped count as one edit ("maion"/"maison" is one, "bordaeux" one).

/** Edits between `a` and `b` (insertion, deletion, substitution, swap of neighbours), or `borne + 1` beyond `borne`. */
export function distanceBornee(a: string, b: string, borne: number): number {
  if (Math.abs(a.length - b.length) > borne) return borne + 1;
  const n = b.length;
  let avantAvant = new Array<number>(n + 1).fill(0);
  let avant = Array.from({ length: n + 1 }, (_, j) => j);
  let courant = new Array<number>(n + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    courant[0] = i;
    let minimum = i;
    for (let j = 1; j <= n; j++) {
      const cout = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let d = Math.min(avant[j]! + 1, courant[j - 1]! + 1, avant[j - 1]! + cout);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, avantAvant[j - 2]! + 1);
      courant[j] = d;
      if (d < minimum) minimum = d;
    }
    if (minimum > borne) return borne + 1;
    [avantAvant, avant, courant] = [avant, courant, avantAvant];
  }
  return Math.min(avant[n]!, borne + 1);
}
