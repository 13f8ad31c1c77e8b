/*
 * Shows whether notifications are being received and starts enabling them on tap. The service
 * holds the real state; the tile keeps a copy that it refreshes after a successful call, since
 * reading a property of the service does not trigger a render.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { MdNotificationsActive, MdNotificationsNone } from 'react-icons/md';
import { NoxDsColors, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { notificationServiceProvider } from '../../providers/notification-provider';
import { useProvided } from '../../providers/registry-context';
import { SettingsTile } from './settings-tile';
import { settingsTexts } from './settings-texts';

/** Browsers ask for the notification permission only from a tap: this one. */
export function NotificationsTile() {
  const notifications = useProvided(notificationServiceProvider);
  // The service is read for the initial state at mount, and later renders ignore this argument. A
  // change made elsewhere while the tile is mounted does not show by itself.
  const [receiving, setReceiving] = useState(notifications.isReceiving);
  const enabling = useMutation({ mutationFn: () => notifications.enableFromTap() });
  const enable = () =>
    enabling.mutate(undefined, {
      // The icon and subtitle follow what the service reports after the call, while the message
      // follows the returned status. A refused permission resolves with "denied" instead of
      // failing, so it is handled here, as a warning.
      onSuccess: (status) => {
        setReceiving(notifications.isReceiving);
        showNoxDsSnackBar(status === 'denied' ? settingsTexts.notifications.denied : settingsTexts.notifications.enabled, status === 'denied' ? 'warning' : 'success');
      },
    });
  const color = receiving ? NoxDsColors.accent : NoxDsColors.mutedText;
  return (
    <SettingsTile
      icon={receiving ? MdNotificationsActive : MdNotificationsNone}
      iconColor={color}
      title={settingsTexts.notifications.title}
      titleColor={color}
      subtitle={receiving ? settingsTexts.notifications.on : settingsTexts.notifications.off}
      onTap={() => {
        // A tap during a pending request is dropped, so one tile does not have two requests
        // running.
        if (!enabling.isPending) enable();
      }}
    />
  );
}
