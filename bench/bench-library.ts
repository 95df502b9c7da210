// A large library as library.json holds it, the same on every run: account games (they stay without
// any store installed), some played and tagged, with titles, ids and times as varied as a real one.
import { Library } from "../main/library/library";

const benchNow = Date.UTC(2025, 4, 20, 12);

/** The same sequence of numbers in [0, 1) on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const syllables = ["ka", "ro", "vel", "an", "tor", "mi", "shi", "dra", "ul", "zen", "qua", "bor", "eth", "ny", "sol", "gar"];
const genres = ["Acción", "Aventura", "Rol", "Estrategia", "Simulación", "Deportes", "Carreras", "Puzles"];
const benchTag = "Pendiente";

interface BenchLibrary {
  /** library.json's text */
  text: string;
  /** each entry's title, tags and genres, lower-cased: what a search looks in */
  haystacks: string[];
}

export function benchLibrary(entryCount: number): BenchLibrary {
  const random = seededRandom(20_250_520);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  const word = () => Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(syllables)).join("");
  const library = new Library();
  library.autoGroup = false;
  const haystacks: string[] = [];
  for (let index = 0; index < entryCount; index++) {
    const words = Array.from({ length: 1 + Math.floor(random() * 4) }, word).join(" ");
    const title = `${words[0]!.toUpperCase()}${words.slice(1)} ${index}`;
    const copy = library.newCopy("steam", String(10_000 + index * 487 + Math.floor(random() * 487)), title, benchNow - Math.floor(random() * 3e10));
    Object.assign(copy, {
      owned: true,
      seenAccountAt: benchNow - Math.floor(random() * 1e9),
      storePlaytimeMin: Math.floor(random() * 9_000),
      storePlaytimeSource: "account",
      genres: [pick(genres), pick(genres)].filter((genre, position, list) => list.indexOf(genre) === position),
      releaseYear: 1985 + Math.floor(random() * 40),
    });
    const copyGenres = copy.genres ?? [];
    const tagged = index % 10 === 0;
    if (tagged) library.setTags(`e:${copy.id}`, [benchTag]);
    haystacks.push([title, "steam", ...copyGenres, ...(tagged ? [benchTag] : [])].join(" \n ").normalize("NFD").replace(/\p{M}/gu, "").toLowerCase());
  }
  return { text: JSON.stringify(library.toJSON()), haystacks };
}

/**
 * A query of `length` letters from one of the titles whose prefixes narrow the result at as many
 * keys as any (each key then shows a result of its own) and still find something.
 */
export function narrowingQuery(library: BenchLibrary, length: number): string {
  const counts = new Map<string, number>();
  const countOf = (prefix: string) => {
    let count = counts.get(prefix);
    if (count === undefined) counts.set(prefix, (count = library.haystacks.filter((text) => text.includes(prefix)).length));
    return count;
  };
  let best = { query: "", narrowings: -1 };
  for (const haystack of library.haystacks.slice(0, 300)) {
    for (const word of haystack.split(/\s+/)) {
      if (word.length < length || !/^[a-z]+$/.test(word)) continue;
      const query = word.slice(0, length);
      let narrowings = 0;
      for (let size = 2; size <= length; size++) if (countOf(query.slice(0, size)) < countOf(query.slice(0, size - 1))) narrowings++;
      if (narrowings > best.narrowings) best = { query, narrowings };
    }
  }
  if (!best.query) throw new Error(`Ningún título tiene una palabra de ${length} letras`);
  return best.query;
}
