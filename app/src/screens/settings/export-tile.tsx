/*
 * Offers the export of the reader's data as a settings tile: a tap runs the export as a mutation,
 * and a snack bar then reports success or the translated failure.
 */
import { useMutation } from '@tanstack/react-query';
import { MdDownload } from 'react-icons/md';
import { NoxDsColors, showNoxDsSnackBar } from '@branchtale/nox-dark-ds';
import { failureText } from '../../providers/failure-texts';
import { useProvided } from '../../providers/registry-context';
import { accountOperationsProvider } from '../../providers/settings-providers';
import { SettingsTile } from './settings-tile';
import { settingsTexts } from './settings-texts';

export function ExportTile() {
  const operations = useProvided(accountOperationsProvider);
  const exporting = useMutation({ mutationFn: () => operations.exportData() });
  const texts = settingsTexts.exportData;
  return (
    <SettingsTile
      icon={MdDownload}
      iconColor={NoxDsColors.accent}
      title={texts.title}
      titleColor={NoxDsColors.accent}
      subtitle={texts.subtitle}
      onTap={() => {
        // A second tap during a running export is ignored, so two exports never overlap from this
        // tile.
        if (exporting.isPending) return;
        // Callbacks given to mutate are skipped by React Query if the tile unmounts before the
        // export settles.
        exporting.mutate(undefined, {
          onSuccess: () => showNoxDsSnackBar(texts.done, 'success'),
          onError: (error) => showNoxDsSnackBar(texts.failed(failureText(error)), 'error'),
        });
      }}
    />
  );
}
