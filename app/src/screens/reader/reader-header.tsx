import { MdClose } from 'react-icons/md';
import { NoxDsAppBar, NoxDsIconButton } from '@branchtale/nox-dark-ds';
import { readerTexts } from './reader-texts';
import { ReaderTitle } from './reader-title';

/** The bar over the passages: close, and the branch being read. */
export function ReaderHeader({ branch, onClose }: { readonly branch: string | null; readonly onClose: () => void }) {
  return (
    <NoxDsAppBar
      leading={<NoxDsIconButton icon={<MdClose />} tooltip={readerTexts.close} onPressed={onClose} />}
      titleWidget={<ReaderTitle branch={branch} />}
    />
  );
}
