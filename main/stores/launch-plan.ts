// The shape of a store's launch plan: what to start, how to tell the game in the process list, how
// long to wait for it, and what to answer. Each store folder makes its own; the service carries it out.
import type { MessageParams } from "../../messages/types";

/** A message key with its parameters; the service adds the game's title as `title`. */
export type MessageLine = readonly [key: string, params?: MessageParams];

/** Which running programs are the game's. */
export interface MatchRule {
  /** Folders whose programs are the game's. */
  folders?: readonly (string | undefined)[];
  /** Only folders whose prefix is longer than this count (a drive root would match everything). */
  minPrefix?: number;
  /** Lower-case file names or whole paths that the list may hold as they are. */
  names?: readonly string[];
}

/** An address for the system's handler of its scheme, or a program with its argument list. */
export type LaunchStart =
  | { kind: "open"; url: string }
  | { kind: "start"; program: string; args: string[]; cwd?: string };

export interface LaunchPlan {
  start: LaunchStart;
  match: MatchRule;
  /** The store's client says itself whether the app runs. */
  storeProbe?: boolean;
  /** How long the launch may stay unseen, in launch graces of the service; 1. */
  graceTimes?: number;
  /** How long it counts as starting, as a share of the service's window; 1. */
  startingShare?: number;
  /** No hint when the launch is never seen. */
  quiet?: boolean;
  message: MessageLine;
  /** Added to the log line of the launch. */
  logNote?: string;
  /** A command that only a running client takes: when its program is not running, it is opened first and sent the command once up. */
  viaClient?: {
    /** The client's program name, lower case. */
    exe: string;
    /** The answer, and the starting window's share, while the client starts. */
    message: MessageLine;
    startingShare: number;
    /** The toast when the client never took the command. */
    refused: MessageLine;
  };
}

/** How a store's client is asked to install a game: the order, and the answer's sentences. */
export interface InstallPlan {
  command: LaunchStart;
  message: MessageLine[];
}

/** A launch that cannot go ahead; `showFolder` offers the game's folder. */
export interface LaunchRefusal {
  refused: MessageLine;
  showFolder?: boolean;
}

/** What the service knows of a store's client: its name for messages and its URL scheme. */
export interface StoreClientInfo {
  name: string;
  scheme: string;
}

/** An id read from store data that may not build the store's address. */
export class InvalidStoreId extends Error {
  constructor(readonly storeId: string) {
    super(`Identificador no válido: ${storeId}`);
  }
}

/** A program inside the install folder (not a drive root): Steam, Epic Games, Ubisoft Connect. */
export function installFolderRule(installPath: string | undefined): MatchRule {
  return { folders: [installPath], minPrefix: 3 };
}

/** "play.startingWith" for a store's client. */
export function startingWith(store: string): MessageLine {
  return ["play.startingWith", { store }];
}
