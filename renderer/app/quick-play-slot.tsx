// Holds the place of the quick-play panel at the foot of the sidebar until it lands.
export function QuickPlaySlot() {
  return <div className="sidebar-spacer" />;
}
