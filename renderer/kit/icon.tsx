/*
 * Draws an icon by name, looking first among the pictures, which become a masked span, and then
 * among the vector paths, which are stroked or filled as outlineIcons says. An unknown name gives
 * an empty svg of the requested size.
 */
import type { CSSProperties } from "react";
import { iconPaths, imageIcons, outlineIcons, type IconName } from "./icon-paths";

export function Icon({ name, size = 16, className }: { name: IconName | string; size?: number; className?: string }) {
  const classes = className ? `icon ${className}` : "icon";
  // The name may be any string, and a plain lookup of "constructor" would find an inherited member
  // instead of an icon.
  if (Object.prototype.hasOwnProperty.call(imageIcons, name)) {
    const picture = imageIcons[name as keyof typeof imageIcons];
    const style: CSSProperties = { width: size, height: size, maskImage: `url(${picture})`, WebkitMaskImage: `url(${picture})` };
    return <span className={`${classes} icon-image`} style={style} aria-hidden="true" />;
  }
  const path = Object.prototype.hasOwnProperty.call(iconPaths, name) ? iconPaths[name as keyof typeof iconPaths] : undefined;
  const outline = outlineIcons.has(name);
  return (
    <svg className={classes} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {path &&
        (outline ? (
          <path d={path} fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
        ) : (
          <path d={path} fill="currentColor" fillRule="evenodd" />
        ))}
    </svg>
  );
}
