import type { ShellContext } from "./shell-state";

export const autostartSwitch = "--autostart";

/** Sets or removes the login item; in harness mode only the action line is written. */
export async function setAutostart(context: ShellContext, on: boolean): Promise<void> {
  if (context.harnessMode) {
    context.logHarnessAction(`autostart:${on ? "on" : "off"}`);
    return;
  }
  // A build run from its sources has no stable program to register.
  if (!context.shell.isPackaged()) return;
  try {
    await context.shell.setLoginItemSettings({ openAtLogin: on, args: [autostartSwitch] });
  } catch (error) {
    context.log.warn("Inicio con Windows", error);
  }
}
