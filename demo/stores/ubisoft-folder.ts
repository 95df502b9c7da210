// Ubisoft Connect: a folder with the client program and registro.txt, the dump of the installs
// keys followed by the installs' display names.
import { join } from "node:path";
import type { UbisoftDemoApp } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";
import { registryDumpText } from "./registry-dump";

export function writeUbisoftFolder(root: string, apps: readonly UbisoftDemoApp[]): string {
  const folder = folderAt(join(root, "Ubisoft"));
  programAt(join(folder, "UbisoftConnect.exe"));
  const installs = apps.map((app) => {
    const installPath = folderAt(join(root, "Juegos", "Ubisoft", app.folder));
    return { key: `HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\Ubisoft\\Launcher\\Installs\\${app.installId}`, values: [["InstallDir", `${installPath}/`]] as const };
  });
  const names = apps.map((app) => ({
    key: `HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install ${app.installId}`,
    values: [["DisplayName", `${app.title}®`]] as const,
  }));
  writeFileIn(join(folder, "registro.txt"), registryDumpText([...installs, ...names]));
  return folder;
}
