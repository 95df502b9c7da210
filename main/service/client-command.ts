// One order to a store client: an address for the system's handler, or a program with its arguments.
import type { WindowsPlatform } from "../platform/windows-platform";
import type { LaunchStart } from "../stores/launch-plan";

export type ClientCommand = LaunchStart;

export function runClientCommand(platform: Pick<WindowsPlatform, "openExternal" | "startProcess">, command: ClientCommand): Promise<void> {
  if (command.kind === "open") return platform.openExternal(command.url);
  return command.cwd === undefined ? platform.startProcess(command.program, command.args) : platform.startProcess(command.program, command.args, command.cwd);
}
