/*
 * Shows whether this device receives notifications and lets a tap switch them. The state comes
 * from the notification service through a query; a tap starts a mutation that carries the state it
 * began from, and the result is written straight into the query cache, which redraws the tile. The
 * starting and reached states together pick the snack bar.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { MdNotificationsActive, MdNotificationsNone, MdNotificationsOff } from 'react-icons/md';
import { NoxDsColors, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { notificationServiceProvider } from '../../providers/notification-provider';
import { useProvided } from '../../providers/registry-context';
import type { NotificationState } from '../../services/notification-service';
import { SettingsTile } from './settings-tile';
import { settingsTexts } from './settings-texts';

const stateKey = ['notifications', 'state'] as const;
const texts = settingsTexts.notifications;
const looks = {
  on: { icon: MdNotificationsActive, color: NoxDsColors.accent, subtitle: texts.on },
  off: { icon: MdNotificationsNone, color: NoxDsColors.mutedText, subtitle: texts.off },
  denied: { icon: MdNotificationsOff, color: NoxDsColors.mutedText, subtitle: texts.deniedSubtitle },
  unsupported: { icon: MdNotificationsOff, color: NoxDsColors.mutedText, subtitle: texts.unsupportedSubtitle },
} as const;

/** What a tap reached, said once it is known; the tile itself shows the state. */
function report(from: NotificationState, to: NotificationState): void {
  // The last branch covers a reached state of off: coming from on it means disabled, while from
  // off it means the attempt to enable did not take.
  if (to === 'on') showNoxDsSnackBar(texts.enabled, 'success');
  else if (to === 'denied') showNoxDsSnackBar(texts.denied, 'warning');
  else if (to === 'unsupported') showNoxDsSnackBar(texts.unsupported, 'warning');
  else showNoxDsSnackBar(from === 'on' ? texts.disabled : texts.notEnabled, 'info');
}

/**
 * "NOTIFICATIONS": the state of this device (unsupported, refused, on, off); a tap turns them on
 * (the browser asks for the permission only from a tap: this one) or off.
 */
export function NotificationsTile() {
  const notifications = useProvided(notificationServiceProvider);
  const queryClient = useQueryClient();
  // Reads as off until the first answer arrives. With a stale time of 0 the state is asked again
  // at every mount, so a permission changed outside the app can show up.
  const { data: state = 'off' } = useQuery({ queryKey: stateKey, queryFn: () => notifications.state(), staleTime: 0 });
  const toggling = useMutation({
    // Any state other than on tries to enable, including denied and unsupported; the service then
    // answers with the state it reached.
    mutationFn: (from: NotificationState) => (from === 'on' ? notifications.disableFromTap() : notifications.enableFromTap()),
    onSuccess: (to, from) => {
      queryClient.setQueryData(stateKey, to);
      report(from, to);
    },
    onError: (error, from) => {
      // After a failure the real state is unknown, so it is read again rather than assumed.
      void queryClient.invalidateQueries({ queryKey: stateKey });
      showNoxDsSnackBar((from === 'on' ? texts.disableFailed : texts.enableFailed)(error instanceof Error ? error.message : String(error)), 'error');
    },
  });
  const look = looks[state];
  return (
    <SettingsTile
      icon={look.icon}
      iconColor={look.color}
      title={texts.title}
      titleColor={look.color}
      subtitle={look.subtitle}
      onTap={() => {
        // The guard keeps a quick double tap from enabling and disabling at once.
        if (!toggling.isPending) toggling.mutate(state);
      }}
    />
  );
}
