// First, so that the library is on its way while the rest of the script runs (unless the page's
// first script has asked already).
import "./early";
import { takeFirstBootstrap, withEarlyBootstrap } from "./app/early-bootstrap";
import "@fontsource/orbitron/600.css";
import "@fontsource/orbitron/700.css";
import "@fontsource/sora/400.css";
import "@fontsource/sora/500.css";
import "@fontsource/sora/600.css";
import "@fontsource/sora/700.css";
import "./styles/main.css";
import { createRoot } from "react-dom/client";
import { App } from "./app/app";
import { bridge } from "./core/bridge";
import { installNavigationGuard } from "./core/navigation-guard";

installNavigationGuard();
const first = takeFirstBootstrap();
createRoot(document.getElementById("root")!).render(<App bridge={withEarlyBootstrap(bridge, first)} preview={first.preview} screenShown={first.screenShown} />);
