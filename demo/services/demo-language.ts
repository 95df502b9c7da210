// The stand-in services answer in the language a request asks for where the demo has it
// (Spanish and English), and in Spanish otherwise, as the stores fall back to a default.
import type { DemoGameInfo } from "../demo-games";

export type DemoLanguage = "es" | "en";

/** A store's language name or locale ("english", "en-US", "es-ES", "spanish"…) to a demo language. */
export function demoLanguageOf(asked: string | null | undefined): DemoLanguage {
  // The prefix must end the text or be followed by a hyphen or underscore, in upper or lower case:
  // "english", "en-US" and "EN_gb" give English, while "engl" does not. Null, undefined and an
  // empty text match nothing and so give Spanish.
  return /^en(glish)?([-_]|$)/i.test(asked ?? "") ? "en" : "es";
}

/**
 * Keys must equal the data set's genre words letter for letter, accents included, because the
 * lookup is exact. Arcade, Casual and Indie read the same in both languages but are listed all the
 * same.
 */
const englishGenres: Record<string, string> = {
  Acción: "Action", Arcade: "Arcade", Aventura: "Adventure", Carreras: "Racing", Casual: "Casual", Deportes: "Sports",
  Espacio: "Space", Estrategia: "Strategy", Exploración: "Exploration", Fantasía: "Fantasy", Indie: "Indie",
  Plataformas: "Platformer", "Por turnos": "Turn-based", Puzles: "Puzzle", Rol: "RPG", Simuladores: "Simulation",
  Supervivencia: "Survival", Terror: "Horror",
};

/**
 * Both texts travel with the game, so there is no fallback from one language to the other here.
 */
export function demoSummary(app: Pick<DemoGameInfo, "summary" | "summaryEn">, language: DemoLanguage): string {
  return language === "en" ? app.summaryEn : app.summary;
}

export function demoGenres(app: Pick<DemoGameInfo, "genres">, language: DemoLanguage): string[] {
  // A genre without an entry keeps its Spanish word instead of disappearing, so the list has the
  // same length and order in both languages. English gives a new array, but Spanish gives the
  // game's own one, which callers must not change.
  return language === "en" ? app.genres.map((genre) => englishGenres[genre] ?? genre) : app.genres;
}

/** The fixed phrases of the stores' pages, per language. */
export const demoPhrases = {
  es: {
    about: "Acerca del juego",
    // Phrases that need a value are functions. They take the same argument in both languages, so
    // callers can pick a language's set and then use it without knowing which one they hold.
    pace: (developer: string) => `Un juego de ${developer} para jugar a tu ritmo, con partidas cortas o largas sesiones.`,
    steamLanguages: "Español - España<strong>*</strong>, Inglés<strong>*</strong>, Francés, Alemán<br><strong>*</strong>idiomas con localización de audio",
    singlePlayer: "Un jugador",
    achievements: "Logros",
    steamAchievements: "Logros de Steam",
    controller: "Compat. total con mando",
    minimum: "Mínimo",
    recommended: "Recomendado",
    cpu64: "Requiere un procesador y un sistema operativo de 64 bits",
    os: "SO",
    windows64: "Windows 10 de 64 bits",
    processor: "Procesador",
    quadCore: "Cuatro núcleos a 3 GHz",
    memory: "Memoria",
    // The caller chooses the amount: `ram(4)` gives "4 GB de RAM" here and "4 GB RAM" in the
    // English set.
    ram: (gb: number) => `${gb} GB de RAM`,
    storage: "Almacenamiento",
    disk: "20 GB de espacio disponible",
    features: "Características",
    featureList: ["Una campaña de unas doce horas", "Modo foto", "Logros"],
    epicLanguages: ["Audio: inglés", "Textos: español de España, inglés, francés"],
    system: "Sistema:",
    // Becomes the second paragraph of GOG's overview, after the game's summary; the shorter
    // description goes without it.
    gogExtras: (developer: string) => `Incluye la banda sonora y un libro de arte digital con bocetos del estudio ${developer}.`,
    gogLanguages: ["Español", "Inglés"],
  },
  en: {
    about: "About This Game",
    // The English set has to keep the same keys as the Spanish one, since the services read
    // whichever set the request's language selects.
    pace: (developer: string) => `A game by ${developer} to play at your own pace, in short runs or long sessions.`,
    steamLanguages: "Spanish - Spain<strong>*</strong>, English<strong>*</strong>, French, German<br><strong>*</strong>languages with full audio support",
    singlePlayer: "Single-player",
    achievements: "Achievements",
    steamAchievements: "Steam Achievements",
    controller: "Full controller support",
    minimum: "Minimum",
    recommended: "Recommended",
    cpu64: "Requires a 64-bit processor and operating system",
    os: "OS",
    windows64: "Windows 10 64-bit",
    processor: "Processor",
    quadCore: "Quad-core at 3 GHz",
    memory: "Memory",
    ram: (gb: number) => `${gb} GB RAM`,
    storage: "Storage",
    disk: "20 GB available space",
    features: "Features",
    featureList: ["A campaign of about twelve hours", "Photo mode", "Achievements"],
    epicLanguages: ["Audio: English", "Text: Spanish (Spain), English, French"],
    system: "System:",
    gogExtras: (developer: string) => `Includes the soundtrack and a digital art book with sketches by the ${developer} studio.`,
    gogLanguages: ["Spanish", "English"],
  },
} as const;
