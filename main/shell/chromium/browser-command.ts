// The browser's whole command line, as the driver builds it from our launch options. The browser
// started before the driver has loaded is started with this start's own command line, never with
// one read from a file; the driver's spawn is then compared with it before the browser is handed over.
import type { SpawnCall } from "./early-browser";

/** The driver's own switches (playwright-core 1.66), before the options' ones. */
const driverSwitches = [
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-component-update",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-edgeupdater",
  "--disable-extensions",
  "--disable-features=" +
    [
      "AvoidUnnecessaryBeforeUnloadCheckSync",
      "DestroyProfileOnBrowserClose",
      "HttpsUpgrades",
      "HttpsFirstBalancedModeAutoEnable",
      "LensOverlay",
      "MediaRouter",
      "PaintHolding",
      "SuppressFullscreenFromUnfocusedView",
      "ThirdPartyStoragePartitioning",
      "AvoidCorsURLLoaderRestartOnRedirect",
      "TcpPortRandomizationWin",
      "OptimizationHints",
      "NetworkTimeServiceQuerying",
      "AimEnabled",
      "PreconnectToSearch",
      "msForceBrowserSignIn",
      "msEdgeUpdateLaunchServicesPreferredVersion",
    ].join(","),
  "--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-renderer-backgrounding",
  "--disable-updater-scheduler",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--optimization-guide-performance-class=8",
  "--no-first-run",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-service-autorun",
  "--disable-search-engine-choice-screen",
  "--unsafely-disable-devtools-self-xss-warnings",
  "--enable-unsafe-swiftshader",
  "--edge-skip-compat-layer-relaunch",
  "--disable-stack-profiler",
  "--disable-infobars",
  "--disable-sync",
  "--do-not-de-elevate",
];

const headlessSwitches = ["--headless", "--hide-scrollbars", "--mute-audio", "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4"];

interface BrowserCommandSettings {
  program: string;
  profile: string;
  headless: boolean;
  sandbox: boolean;
  /** The launch options' own arguments. */
  args: readonly string[];
  platform: NodeJS.Platform;
}

/** The spawn the driver makes for these settings, without the environment (always this process's own). */
export function browserCommand(settings: BrowserCommandSettings): SpawnCall {
  return {
    command: settings.program,
    args: [
      ...driverSwitches,
      ...(settings.headless ? headlessSwitches : []),
      ...(settings.sandbox ? [] : ["--no-sandbox"]),
      ...settings.args,
      `--user-data-dir=${settings.profile}`,
      "--remote-debugging-pipe",
    ],
    // Its own process group where the driver ends the browser's helpers with it.
    options: { detached: settings.platform !== "win32", stdio: ["ignore", "pipe", "pipe", "pipe", "pipe"] },
  };
}
