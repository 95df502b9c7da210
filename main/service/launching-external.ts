// Starting an external game's own executable as a child the service holds, so it learns when it ends.
import { logHarnessAction, type EnvOverrides } from "../platform/env-overrides";
import { startDetached } from "../platform/program-starter";

/** What the service learns of a started child. */
export interface ExternalChildEvents {
  /** The process ended (or never started: `failed` comes first). */
  exited(): void;
  /** The process could not be started. */
  failed(error: NodeJS.ErrnoException): void;
}

/** An external game's start: its executable, the stored arguments split, the working folder. */
export interface ExternalLaunch {
  exePath: string;
  args: string[];
  cwd: string;
}

/** Starts the game detached, without standard streams; reports through the events. */
export type ExternalRunner = (launch: ExternalLaunch, events: ExternalChildEvents) => void;

/**
 * The real runner: a detached child with no standard streams that does not keep the application
 * alive. The starter gives batch files and console programs what Windows needs to run them.
 */
export const spawnExternal: ExternalRunner = (launch, events) => {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    events.exited();
  };
  const fail = (error: unknown) => {
    events.failed(error as NodeJS.ErrnoException);
    end();
  };
  let child;
  try {
    child = startDetached(launch.exePath, launch.args, { cwd: launch.cwd });
  } catch (error) {
    // An argument Windows could not pass on safely: reported like any failed start, never thrown at the caller.
    queueMicrotask(() => fail(error));
    return;
  }
  child.once("error", fail);
  child.once("exit", end);
};

/** The start written as a line of the action log instead; the game then counts as running until the end. */
export function actionLogRunner(env: EnvOverrides): ExternalRunner {
  return (launch) => {
    logHarnessAction(env, `run:${launch.exePath} ${launch.args.join(" ")}`);
  };
}
