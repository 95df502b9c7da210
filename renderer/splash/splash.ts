// The update splash page: draws the main process's "update" events and nothing else.
import "@fontsource/orbitron/700.css";
import "@fontsource/sora/400.css";
import "./splash.css";
import { applyUpdateEvent, mountSplash } from "./splash-view";

interface SplashBridge {
  onEvent(callback: (payload: unknown) => void): () => void;
}

const root = document.querySelector<HTMLElement>(".splash");
const bridge = (window as unknown as { zvBridge?: SplashBridge }).zvBridge;
if (root && bridge) {
  const view = mountSplash(root);
  bridge.onEvent((payload) => applyUpdateEvent(view, payload));
}
