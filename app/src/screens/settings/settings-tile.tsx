/*
 * Adapts a settings entry to the design system's list tile. The icon colour is converted to CSS
 * here because the icon takes a CSS string, while `titleColor` is handed on as a number.
 */
import type { IconType } from 'react-icons';
import { argbToCss, NoxDsListTile } from '@branchtale/nox-dark-ds';

export interface SettingsTileProps {
  readonly icon: IconType;
  readonly iconColor: number;
  readonly title: string;
  readonly titleColor: number;
  readonly subtitle: string;
  readonly onTap: () => void;
}

export function SettingsTile({ icon: Icon, iconColor, title, titleColor, subtitle, onTap }: SettingsTileProps) {
  return (
    <NoxDsListTile
      leading={<Icon size={22} color={argbToCss(iconColor)} aria-hidden="true" />}
      title={title}
      titleColor={titleColor}
      subtitle={subtitle}
      onTap={onTap}
    />
  );
}
