/*
 * The contract both alert modules are checked against with `satisfies`, plus the alert shape their
 * queue and log hold.
 */
import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type ShownAlert = { title: string; text?: string; buttons: AlertButton[] };

export type AlertApi = {
  showAlert: (title: string, text?: string, buttons?: AlertButton[]) => void;
  AlertHost: ComponentType;
};
