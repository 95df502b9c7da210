// secrets.json: the store account records. It stays in the main process; the page only learns
// whether an account is connected and its name.

export interface SteamAccountRecord {
  /** The SteamID64. */
  steamId: string;
  /** The name of the local Steam sign-in with that SteamID. */
  personaName?: string;
  /** Base64 of the Web API key as encrypted by the operating system's per-user protection. */
  key: string;
}

export interface StoreAccountRecord {
  accountName: string;
}

/** The Epic Games and GOG sessions themselves live in their own encrypted files. */
export interface Secrets {
  steam?: SteamAccountRecord;
  epic?: StoreAccountRecord;
  gog?: StoreAccountRecord;
}
