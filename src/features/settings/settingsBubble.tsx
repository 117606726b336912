import type { CSSProperties, ReactElement } from 'react';

/**
 * One item of the settings screen: a white rounded face with the icon and the title. Item 0 (the
 * notifications flag) is a labelled checkbox, so a press anywhere on it, the box included, changes
 * the flag once; the others are buttons. The index alone decides which the item is.
 */
export function settingsBubble({
  title,
  icon,
  index,
  checked,
  onCheckedChange,
  onPress,
}: {
  title: string;
  icon: string;
  index: number;
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  onPress?: () => void;
}): ReactElement {
  const face = (
    <>
      {/* The icon (an SVG picture address) masks a box painted in the icon colour. */}
      <span
        className="settings-bubble-icon"
        style={{ '--settings-bubble-icon': `url("${icon}")` } as CSSProperties}
        aria-hidden="true"
      />
      <span className="settings-bubble-title">{title}</span>
    </>
  );
  if (index === 0) {
    return (
      <label className="settings-bubble" key={index}>
        {face}
        <input
          type="checkbox"
          className="settings-bubble-checkbox"
          checked={checked ?? true}
          onChange={(event) => onCheckedChange?.(event.target.checked)}
        />
      </label>
    );
  }
  return (
    <button type="button" className="settings-bubble" key={index} onClick={onPress}>
      {face}
    </button>
  );
}
