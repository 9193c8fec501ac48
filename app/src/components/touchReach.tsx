import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type Insets, type LayoutChangeEvent } from 'react-native';

/** The smallest area a finger presses reliably, in dp. */
export const TOUCH_TARGET = 48;

type Reach = { x: number; y: number };

const NO_REACH: Reach = { x: 0, y: 0 };

/** How far a press area must reach past each side of a drawn box to be a finger's size. */
export function reachAround(width: number, height: number): Reach {
  return { x: Math.max(0, (TOUCH_TARGET - width) / 2), y: Math.max(0, (TOUCH_TARGET - height) / 2) };
}

export type TouchReach = {
  /** For the pressable: measures its drawn box. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the pressable: the phone's own way to take presses beside the box. */
  hitSlop: Insets;
  /** The first child of the pressable: the browser has no hit slop, so this transparent area takes those presses. */
  area: ReactElement;
};

/**
 * Grows the press area of a small control to a finger's size around its centre, without moving or
 * redrawing anything: the pressable must not clip its children.
 */
export function useTouchReach(): TouchReach {
  const [reach, setReach] = useState<Reach>(NO_REACH);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const next = reachAround(layout.width, layout.height);
    setReach((current) => (current.x === next.x && current.y === next.y ? current : next));
  };
  return {
    onLayout,
    hitSlop: { top: reach.y, bottom: reach.y, left: reach.x, right: reach.x },
    area: <View style={[styles.area, { top: -reach.y, bottom: -reach.y, left: -reach.x, right: -reach.x }]} />,
  };
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
